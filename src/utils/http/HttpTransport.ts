import { Deadline } from './Deadline';
import { HttpError } from './HttpError';
import type { FormFields, HttpRequest } from './HttpRequest';
import { maskHeaders, maskSecrets } from './maskSecrets';
import { ReplyFormatError } from './ReplyFormatError';
import { asErrorLike, concatBytes, failureText, streamingFetch } from './streamingFetch';
import { within } from './within';

export interface HttpUtilOptions {
  /** Time allowed until the response headers have arrived, in ms (15000). */
  connectTimeout?: number;
  /** Time allowed without body data once the headers are in, in ms (15000). */
  receiveTimeout?: number;
  /**
   * Time allowed for the whole request, headers and body, in ms (30000): a reply that keeps
   * dripping must not hold the indicator up for ever.
   */
  totalTimeout?: number;
  /** Largest reply body read, in bytes (8 MiB); a larger one fails unread. */
  maxBodyBytes?: number;
}

const DEFAULT_TIMEOUT = 15000;
const DEFAULT_TOTAL_TIMEOUT = 30000;
const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;

function isAbort(error: unknown): boolean {
  return asErrorLike(error)?.name === 'AbortError';
}

function isJsonLabelled(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
}

/** One form component, encoded as browsers encode application/x-www-form-urlencoded. */
function encodeFormComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

// Written out rather than left to URLSearchParams, whose polyfills differ between platforms.
function encodeForm(data: FormFields): string {
  return Object.entries(data)
    .map(
      ([name, value]) => encodeFormComponent(name) + '=' + encodeFormComponent(String(value ?? '')),
    )
    .join('&');
}

/**
 * The wire under `HttpUtil`: the standard headers, the form encoding, the time-outs, the body
 * limit and the debug log of each request. It tells the customer nothing (that is
 * `withRequestNotice`'s); every failure comes back as an HttpError.
 */
export class HttpTransport {
  readonly connectTimeout: number;
  readonly receiveTimeout: number;
  readonly totalTimeout: number;
  readonly maxBodyBytes: number;
  /** Sent with every request; the token never travels in a header. */
  readonly headers: Readonly<Record<string, string>> = { version: '1.0.0', accessToken: '' };

  constructor(options: HttpUtilOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? DEFAULT_TIMEOUT;
    this.receiveTimeout = options.receiveTimeout ?? DEFAULT_TIMEOUT;
    this.totalTimeout = options.totalTimeout ?? DEFAULT_TOTAL_TIMEOUT;
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  }

  /**
   * Sends `request` (a relative path against `baseUrl`) and reads its body with its reader.
   * Every failure of the client, and a body the reader cannot read, rejects with an HttpError;
   * an exception of the reader's own is passed on.
   */
  async send<T>({ method, url, data, read }: HttpRequest<T>, baseUrl: string): Promise<T> {
    const address = /^https?:/i.test(url) ? url : baseUrl + url;
    const headers: Record<string, string> = { ...this.headers };
    let body: string | undefined;
    if (method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      // A POST without data sends an empty form.
      body = encodeForm(data ?? {});
    }
    console.log(method + ' ' + maskSecrets(address), maskHeaders(headers));

    const controller = new AbortController();
    let headersIn = false;
    const deadline = new Deadline(this.totalTimeout, () => {
      controller.abort();
      return headersIn
        ? new HttpError('receiveTimeout', `Receiving data timeout[${this.totalTimeout}ms]`)
        : new HttpError('connectTimeout', `Connecting timed out [${this.totalTimeout}ms]`);
    });
    try {
      let response: Response;
      try {
        response = await deadline.watch(
          within(
            // Never followed: another host must not get the form, nor answer for the mall.
            streamingFetch(address, {
              method,
              headers,
              body,
              signal: controller.signal,
              redirect: 'manual',
            }),
            this.connectTimeout,
            () => {
              controller.abort();
              return new HttpError(
                'connectTimeout',
                `Connecting timed out [${this.connectTimeout}ms]`,
              );
            },
          ),
        );
      } catch (e) {
        throw this._asHttpError(e);
      }
      headersIn = true;
      console.log(
        'response ' + response.status + ' ' + maskSecrets(address),
        maskHeaders(response.headers),
      );

      // A redirect is a status outside 2xx like any other; a browser hides its status (an
      // opaque response with status 0), so there it is told as a redirect.
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        const status = response.type === 'opaqueredirect' ? 'redirect' : response.status;
        throw new HttpError('badResponse', `Http status error [${status}]`, response.status);
      }

      const bytes = await this._readBody(response, controller, deadline);
      const text = new TextDecoder().decode(bytes);
      try {
        return read({ text, jsonLabelled: isJsonLabelled(response.headers.get('content-type')) });
      } catch (e) {
        if (!(e instanceof ReplyFormatError)) throw e;
        // Only the kind of fault and the address are told: the body may hold secrets.
        console.log(`${e.reason} in the reply of ${maskSecrets(address)}`);
        throw new HttpError('badFormat', `Response format error [${e.fault}]`, response.status, e);
      }
    } finally {
      deadline.clear();
    }
  }

  private async _readBody(
    response: Response,
    controller: AbortController,
    deadline: Deadline,
  ): Promise<Uint8Array> {
    const onTimeout = (): HttpError => {
      controller.abort();
      return new HttpError('receiveTimeout', `Receiving data timeout[${this.receiveTimeout}ms]`);
    };
    const tooLarge = (): HttpError => {
      controller.abort();
      return new HttpError(
        'badResponse',
        `Response too large [over ${this.maxBodyBytes} bytes]`,
        response.status,
      );
    };
    const reader = response.body?.getReader();
    try {
      const announced = Number(response.headers.get('content-length') ?? NaN);
      if (announced > this.maxBodyBytes) throw tooLarge();
      if (!reader) {
        const whole = new Uint8Array(
          await deadline.watch(within(response.arrayBuffer(), this.receiveTimeout, onTimeout)),
        );
        if (whole.byteLength > this.maxBodyBytes) throw tooLarge();
        return whole;
      }
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        // The allowance restarts with every piece of the body; the deadline does not.
        const { done, value } = await deadline.watch(
          within(reader.read(), this.receiveTimeout, onTimeout),
        );
        if (done) break;
        length += value.byteLength;
        if (length > this.maxBodyBytes) throw tooLarge();
        chunks.push(value);
      }
      return concatBytes(chunks, length);
    } catch (e) {
      reader?.cancel().catch(() => undefined);
      throw this._asHttpError(e);
    }
  }

  private _asHttpError(error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    if (isAbort(error)) return new HttpError('cancel', failureText(error), undefined, error);
    return new HttpError('other', failureText(error), undefined, error);
  }
}
