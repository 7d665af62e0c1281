import { fetch as platformFetch } from 'expo/fetch';

export type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  redirect?: 'follow' | 'manual';
};
export type Fetch = (url: string, init: FetchInit) => Promise<Response>;

// The platform's streaming fetch: headers arrive before the body, and the body can be read as
// it comes.
export const streamingFetch = platformFetch as unknown as Fetch;

// Errors of the platform's fetch may come from another realm, so they are recognised by shape.
export function asErrorLike(
  value: unknown,
): { name?: unknown; message?: unknown; cause?: unknown } | null {
  return typeof value === 'object' && value !== null && 'message' in value ? value : null;
}

/** The text of the innermost cause, which is where the system's description sits. */
export function failureText(error: unknown): string {
  let current: unknown = error;
  let text = '';
  for (let depth = 0; current != null && depth < 5; depth++) {
    const e = asErrorLike(current);
    if (!e) {
      text = String(current);
      break;
    }
    if (typeof e.message === 'string' && e.message) text = e.message;
    current = e.cause;
  }
  return text;
}

/** The chunks of a body in one array of `length` bytes. */
export function concatBytes(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
