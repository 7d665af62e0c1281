/** What was wrong with a reply the app could not read, in the words the customer is shown. */
export type ReplyFault = 'empty body' | 'not JSON' | 'unexpected JSON';

/**
 * A reply that is not what the operation reads. Only the kind of fault and the name of the
 * error behind it are kept: a reader's own message may quote the body, with a token or a phone.
 */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  constructor(
    readonly fault: ReplyFault,
    /** The name of the error the reader threw ("SyntaxError", "ZodError", ...). */
    readonly reason: string,
  ) {
    super(`${fault} (${reason})`);
  }
}

function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name ? name : 'Error';
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The fault of `text`, which a reader refused with `error`. */
function faultOf(text: string, error: unknown): ReplyFault {
  if (text.trim() === '') return 'empty body';
  if (error instanceof SyntaxError || !isJson(text)) return 'not JSON';
  return 'unexpected JSON';
}

/**
 * What `read()` makes of the reply `text`, or a ReplyFormatError when it throws: a reader is a
 * pure function of the reply, so whatever it refuses (a parse, a type, a missing key) means the
 * reply does not fit.
 */
export function readReply<T>(text: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ReplyFormatError) throw error;
    throw new ReplyFormatError(faultOf(text, error), errorName(error));
  }
}
