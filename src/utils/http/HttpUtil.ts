import { fetch as platformFetch } from 'expo/fetch';

import { AppConfig } from '../../config/AppConfig';
import { files } from '../../platform/files';
import { inBackground } from '../inBackground';
import { LoadingUtil } from '../LoadingUtil';
import { showToast } from '../ToastUtil';
import { Deadline } from './Deadline';
import { maskHeaders, maskSecrets } from './maskSecrets';

/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A response body: the decoded value of a JSON-labelled body, otherwise the text. */
export type HttpBody = JsonValue;

export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent. */
export type FormFields = Readonly<Record<string, FormValue>>;

export type HttpErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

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

/** Whatever shows the progress of a package download. */
export interface DownloadProgressReceiver {
  changeDownloadProgress(percent: number): unknown;
}

/** A downloaded package on the device. */
export interface DownloadedFile {
  path: string;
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

type FetchInit = {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  redirect?: 'follow' | 'manual';
};
type Fetch = (url: string, init: FetchInit) => Promise<Response>;

// The platform's streaming fetch: headers arrive before the body, and the body can be read as
// it comes.
const fetchFn = platformFetch as unknown as Fetch;

const KIND_LINES: Record<HttpErrorKind, string> = {
  connectTimeout: '......连接超时',
  sendTimeout: '......请求超时',
  receiveTimeout: '......响应超时',
  badResponse: '......出现异常',
  cancel: '......请求取消',
  other: '......未知错误',
};

const DEFAULT_TIMEOUT = 15000;
const DEFAULT_TOTAL_TIMEOUT = 30000;
const DEFAULT_MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Turns (bytes received, total length or -1) callbacks into whole percentages, each reported at
 * most once and only upwards; nothing is reported without a known length.
 */
export function downloadProgressReporter(
  receiver: DownloadProgressReceiver,
): (received: number, total: number) => void {
  let last = 0;
  return (received, total) => {
    const percent = roundHalfAway((received / total) * 100);
    if (!(percent > last)) return;
    last = percent;
    if (total === -1 || total === 0) return;
    // Not waited for: the notification must never slow the download.
    inBackground('download progress not shown', () => receiver.changeDownloadProgress(percent));
  };
}

// Errors of the platform's fetch may come from another realm, so they are recognised by shape.
function asErrorLike(
  value: unknown,
): { name?: unknown; message?: unknown; cause?: unknown } | null {
  return typeof value === 'object' && value !== null && 'message' in value ? value : null;
}

/** The text of the innermost cause, which is where the system's description sits. */
function failureText(error: unknown): string {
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

function isAbort(error: unknown): boolean {
  return asErrorLike(error)?.name === 'AbortError';
}

function isJsonLabelled(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || (mime.startsWith('application/') && mime.endsWith('+json'));
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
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

/** Settles like `promise`, or rejects with `onTimeout()` after `ms`. */
function within<T>(promise: Promise<T>, ms: number, onTimeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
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
  get(url: string, showLoading: boolean): Promise<HttpBody | undefined> {
    return this._request('GET', url, undefined, showLoading);
  }

  /** Posts `data` as a URL-encoded form (an empty body without data). */
  post(
    url: string,
    options: { data?: FormFields | null; loading?: boolean } = {},
  ): Promise<HttpBody | undefined> {
    return this._request('POST', url, options.data ?? {}, options.loading ?? true);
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
  async downloadAndroid(
    url: string,
    version: string,
    receiver: DownloadProgressReceiver,
  ): Promise<DownloadedFile | null> {
    const directory = await files.getExternalStorageDirectory();
    // The version comes from the server; it must not lead the file out of the directory.
    if (/[/\\\0]/.test(version)) {
      console.log(`download refused: version ${JSON.stringify(version)} is not a file name`);
      return null;
    }
    const path = directory + '/v' + version + '.apk';
    const progress = downloadProgressReporter(receiver);
    try {
      // A plain connection: no base address, time-outs, default headers or logging.
      const response = await fetchFn(url, { method: 'GET', headers: {}, redirect: 'manual' });
      if (!response.ok) {
        // A redirect (3xx, or an opaque redirect with status 0) counts as a failure as well.
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`download failed with status ${response.status}`);
      }
      const lengthHeader = response.headers.get('content-length');
      const length = lengthHeader === null ? NaN : Number(lengthHeader);
      const total = Number.isFinite(length) && length >= 0 ? length : -1;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          progress(received, total);
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.byteLength;
        progress(received, total);
      }
      files.writeBytesSync(path, concat(chunks, received));
      return { path };
    } catch (e) {
      console.log('download failed: ' + maskSecrets(failureText(e)));
      return null;
    }
  }

  private async _request(
    method: 'GET' | 'POST',
    url: string,
    data: FormFields | undefined,
    loading: boolean,
  ): Promise<HttpBody | undefined> {
    if (loading) LoadingUtil.show();
    console.log('《' + maskSecrets(url) + ' 发起请求-------》');
    try {
      const body = await this._send(method, url, data);
      if (loading) LoadingUtil.dismiss();
      return body;
    } catch (e) {
      if (e instanceof HttpError) {
        this.formatError(e);
        return undefined;
      }
      // Not a transport failure: the caller gets it unchanged, but no spinner outlives it.
      if (loading) LoadingUtil.dismiss();
      throw e;
    }
  }

  private async _send(
    method: 'GET' | 'POST',
    url: string,
    data: FormFields | undefined,
  ): Promise<HttpBody> {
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
            fetchFn(address, {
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

      // A redirect is a status outside 2xx like any other; in a browser it arrives as an opaque
      // response with status 0.
      if (response.status < 200 || response.status > 299) {
        controller.abort();
        throw new HttpError(
          'badResponse',
          `Http status error [${response.status}]`,
          response.status,
        );
      }

      const bytes = await this._readBody(response, controller, deadline);
      const text = new TextDecoder().decode(bytes);
      if (!isJsonLabelled(response.headers.get('content-type')) || text.length === 0) return text;
      try {
        return JSON.parse(text) as JsonValue;
      } catch (e) {
        // The parser's message quotes the body; only its name and the address are told.
        const name = asErrorLike(e)?.name;
        const kind = typeof name === 'string' && name ? name : 'SyntaxError';
        console.log(`${kind} in the reply of ${maskSecrets(address)}`);
        throw new HttpError('other', `${kind}: the reply is not valid JSON`);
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
      return concat(chunks, length);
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
