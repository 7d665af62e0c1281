import { AppConfig } from '../../config/AppConfig';
import { LoadingUtil } from '../LoadingUtil';
import { showToast } from '../ToastUtil';
import { Deadline } from './Deadline';
import {
  type DownloadedFile,
  type DownloadProgressReceiver,
  downloadPackage,
} from './downloadPackage';
import { maskHeaders, maskSecrets } from './maskSecrets';
import { readReply, ReplyFormatError } from './ReplyFormatError';
import { asErrorLike, concatBytes, failureText, streamingFetch } from './streamingFetch';
import { within } from './within';

export type { DownloadedFile, DownloadProgressReceiver } from './downloadPackage';
export { downloadProgressReporter } from './downloadPackage';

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

/** How `get` hands a body back: 'decoded' (the default) as above, 'text' as a `TextBody`. */
export type ResponseKind = 'decoded' | 'text';

export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent. */
export type FormFields = Readonly<Record<string, FormValue>>;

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

const KIND_LINES: Record<HttpErrorKind, string> = {
  connectTimeout: '......连接超时',
  sendTimeout: '......请求超时',
  receiveTimeout: '......响应超时',
  badResponse: '......出现异常',
  badFormat: '......未知错误',
  cancel: '......请求取消',
  other: '......未知错误',
};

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

/** A JSON-labelled body decoded, any other body as its text; bad JSON is a client failure. */
function decodeBody({ text, jsonLabelled }: TextBody): HttpBody {
  if (!jsonLabelled || text.length === 0) return text;
  return readReply(text, () => JSON.parse(text) as JsonValue);
}

function asTextBody(body: TextBody): TextBody {
  return body;
}

/** How a request ended: the body as its reader made it, or the failure already shown. */
export type HttpResult<T> = { ok: true; value: T } | { ok: false; error: HttpError };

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

/** The one gateway to the mall server. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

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

  static getInstance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** The mall server base address; relative paths are resolved against it. */
  get baseUrl(): string {
    return AppConfig.apiHost;
  }

  /** Resolves with the body, or undefined once a failure has been shown. */
  get(url: string, showLoading: boolean): Promise<HttpBody | undefined>;
  /** The body as text, for a caller that parses it itself (and only once). */
  get(
    url: string,
    showLoading: boolean,
    options: { responseKind: 'text' },
  ): Promise<TextBody | undefined>;
  async get(
    url: string,
    showLoading: boolean,
    options: { responseKind?: ResponseKind } = {},
  ): Promise<HttpBody | TextBody | undefined> {
    const read: (body: TextBody) => HttpBody | TextBody =
      options.responseKind === 'text' ? asTextBody : decodeBody;
    const result = await this.request({ method: 'GET', url, loading: showLoading, read });
    return result.ok ? result.value : undefined;
  }

  /** Posts `data` as a URL-encoded form (an empty body without data). */
  async post(
    url: string,
    options: { data?: FormFields | null; loading?: boolean } = {},
  ): Promise<HttpBody | undefined> {
    const result = await this.request({
      method: 'POST',
      url,
      data: options.data,
      loading: options.loading ?? true,
      read: decodeBody,
    });
    return result.ok ? result.value : undefined;
  }

  /**
   * Sends one request and reads its body with `request.read`. Every failure of the client, and
   * a body the reader cannot read, has been shown (indicator hidden, one toast) by the time the
   * result says so; any other exception is passed on.
   */
  async request<T>(request: HttpRequest<T>): Promise<HttpResult<T>> {
    const { method, url, loading, read } = request;
    if (loading) LoadingUtil.show();
    console.log('《' + maskSecrets(url) + ' 发起请求-------》');
    try {
      const value = await this._send(
        method,
        url,
        method === 'POST' ? (request.data ?? {}) : undefined,
        read,
      );
      if (loading) LoadingUtil.dismiss();
      return { ok: true, value };
    } catch (e) {
      if (e instanceof HttpError) {
        this.formatError(e);
        return { ok: false, error: e };
      }
      // Not a transport failure: the caller gets it unchanged, but no spinner outlives it.
      if (loading) LoadingUtil.dismiss();
      throw e;
    }
  }

  /** `url` with one more query parameter; neither name nor value is encoded. */
  static addParamaterToUrl(url: string, name: string, value: string): string {
    const trimmed = url.trim();
    const separator = trimmed.indexOf('?') >= 1 ? '&' : '?';
    return trimmed + separator + name + '=' + value;
  }

  /** Reports a failed request: hides the indicator, logs, and shows the failure's text. */
  formatError(error: HttpError): void {
    LoadingUtil.dismiss();
    console.log(maskSecrets(`${error.name} [${error.kind}]: ${error.message}`));
    if (error.cause !== undefined) console.log(maskSecrets(String(error.cause)));
    showToast(error.message);
    console.log(KIND_LINES[error.kind]);
  }

  /**
   * Downloads the package at `url` to the external storage directory as "v" + version + ".apk"
   * and resolves with it, or with null (after a console line) when the download or the write
   * fails. A missing storage directory rejects.
   */
  downloadAndroid(
    url: string,
    version: string,
    receiver: DownloadProgressReceiver,
  ): Promise<DownloadedFile | null> {
    return downloadPackage(url, version, receiver);
  }

  private async _send<T>(
    method: 'GET' | 'POST',
    url: string,
    data: FormFields | undefined,
    read: (body: TextBody) => T,
  ): Promise<T> {
    const address = /^https?:/i.test(url) ? url : this.baseUrl + url;
    const headers: Record<string, string> = { ...this.headers };
    let body: string | undefined;
    if (method === 'POST') {
      headers['content-type'] = 'application/x-www-form-urlencoded';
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
