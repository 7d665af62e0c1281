import { readReply } from './ReplyFormatError';

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A response body: the decoded value of a JSON-labelled body, otherwise the text. */
export type HttpBody = JsonValue;

/** A body as text, decoded from its bytes and not parsed, with whether it was labelled JSON. */
export interface TextBody {
  text: string;
  jsonLabelled: boolean;
}

export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent. */
export type FormFields = Readonly<Record<string, FormValue>>;

/** One request whose body a reader of the caller's reads. */
export interface HttpRequest<T> {
  method: 'GET' | 'POST';
  /** A path relative to the base address, or a full address. */
  url: string;
  /** The form of a POST (an empty body without). */
  data?: FormFields | null;
  /** Whether the loading indicator shows while it runs. */
  loading: boolean;
  /**
   * Reads the body. A ReplyFormatError it throws (see `readReply`) fails the request like a
   * failure of the client: the indicator goes and the customer is told.
   */
  read: (body: TextBody) => T;
}

/** The reader of `get` and `post`: a JSON-labelled body decoded, any other as its text. */
export function decodeBody({ text, jsonLabelled }: TextBody): HttpBody {
  if (!jsonLabelled || text.length === 0) return text;
  return readReply(text, () => JSON.parse(text) as JsonValue);
}
