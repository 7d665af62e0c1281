/** `badFormat`: a success status with a body the caller's reader could not read. */
export type HttpErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badFormat'
  | 'cancel'
  | 'other';

/** A failure of the HTTP client; `message` is the text the user is shown. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly statusCode?: number,
    cause?: unknown,
  ) {
    super(message, { cause });
  }
}

/** How a request ended: the body as its reader made it, or the failure already shown. */
export type HttpResult<T> = { ok: true; value: T } | { ok: false; error: HttpError };
