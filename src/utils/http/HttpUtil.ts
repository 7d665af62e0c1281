import { AppConfig } from '../../config/AppConfig';
import { addParamaterToUrl } from './addParamaterToUrl';
import {
  type DownloadedFile,
  type DownloadProgressReceiver,
  downloadPackage,
} from './downloadPackage';
import type { HttpError, HttpResult } from './HttpError';
import { decodeBody, type FormFields, type HttpBody, type HttpRequest } from './HttpRequest';
import { HttpTransport, type HttpUtilOptions } from './HttpTransport';
import { tellFailure, withRequestNotice } from './requestNotice';

export type { HttpError, HttpErrorKind, HttpResult } from './HttpError';
export type {
  FormFields,
  FormValue,
  HttpBody,
  HttpRequest,
  JsonValue,
  TextBody,
} from './HttpRequest';
export type { HttpUtilOptions } from './HttpTransport';

/**
 * The one gateway to the mall server: the transport (`HttpTransport`) with what the customer
 * sees of it (`withRequestNotice`: the indicator, one toast for a failure).
 */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;

  private readonly _transport: HttpTransport;

  constructor(options: HttpUtilOptions = {}) {
    this._transport = new HttpTransport(options);
  }

  static getInstance(): HttpUtil {
    HttpUtil._instance ??= new HttpUtil();
    return HttpUtil._instance;
  }

  /** The mall server base address; relative paths are resolved against it. */
  get baseUrl(): string {
    return AppConfig.apiHost;
  }

  get connectTimeout(): number {
    return this._transport.connectTimeout;
  }

  get receiveTimeout(): number {
    return this._transport.receiveTimeout;
  }

  get totalTimeout(): number {
    return this._transport.totalTimeout;
  }

  get maxBodyBytes(): number {
    return this._transport.maxBodyBytes;
  }

  /** Sent with every request; the token never travels in a header. */
  get headers(): Readonly<Record<string, string>> {
    return this._transport.headers;
  }

  /**
   * Sends one request and reads its body with `request.read`. Every failure of the client, and
   * a body the reader cannot read, has been shown (indicator hidden, one toast) by the time the
   * result says so; any other exception is passed on.
   */
  request<T>(request: HttpRequest<T>): Promise<HttpResult<T>> {
    return withRequestNotice(request.url, request.loading, () =>
      this._transport.send(request, this.baseUrl),
    );
  }

  /** Resolves with the body, or undefined once a failure has been shown. */
  async get(url: string, showLoading: boolean): Promise<HttpBody | undefined> {
    const result = await this.request({
      method: 'GET',
      url,
      loading: showLoading,
      read: decodeBody,
    });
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

  /** `url` with one more query parameter; neither name nor value is encoded. */
  static addParamaterToUrl(url: string, name: string, value: string): string {
    return addParamaterToUrl(url, name, value);
  }

  /** Reports a failed request: hides the indicator, logs, and shows the failure's text. */
  formatError(error: HttpError): void {
    tellFailure(error);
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
}
