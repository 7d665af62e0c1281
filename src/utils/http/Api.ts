import { z } from 'zod/mini';

import { Ad } from '../model/Ad';
import { BaseModel } from '../model/BaseModel';
import { CommonLinkModel } from '../model/CommonLinkModel';
import { decode, text as textField } from '../model/jsonFields';
import { Member } from '../model/Member';
import { NewsModel } from '../model/NewsModel';
import { ReadMessageVo } from '../model/ReadMessageVo';
import { SearchProductModel } from '../model/SearchProductModel';
import { UnreadMessageVo } from '../model/UnreadMessageVo';
import { VersionModel } from '../model/VersionModel';
import { currentMember } from '../session/currentMember';
import type { DownloadedFile, DownloadProgressReceiver } from './downloadPackage';
import { type FormFields, type HttpError, HttpUtil } from './HttpUtil';
import { readReply } from './ReplyFormatError';

/** The request failed, or its reply could not be read; the user has already been shown why. */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';

  constructor(
    readonly path: string,
    /** The failure as the HTTP client reported it. */
    readonly failure?: HttpError,
  ) {
    super(`request to ${path} failed` + (failure ? `: ${failure.message}` : ''));
  }
}

/**
 * The version reply's "Version" is not a decimal JSON number, so it cannot be compared: the check
 * ends without a word to the customer (the HTTP client has shown nothing).
 */
export class VersionNotDecimalError extends Error {
  override readonly name = 'VersionNotDecimalError';

  constructor() {
    super('the version reply\'s "Version" is not a decimal number');
  }
}

/** The operation needs a logged-in member and there is none; nothing was sent. */
export class NotLoggedInError extends Error {
  override readonly name = 'NotLoggedInError';

  constructor(operation: string) {
    super(`${operation} needs a logged-in member`);
  }
}

// What the app relies on in a reply. Fields are lenient about absence, except what the app cannot
// go on without: an envelope says with "code" how the server answered (an error page such as
// {"Message":"An error has occurred."} does not; for the token check it is no refusal either), a
// count has its "count".
const envelope = z.object({ code: z.string(), msg: textField, data: z.optional(z.unknown()) });
const countReply = z.object({ count: z.int() });
// A version reply without "data" means "up to date", so it must at least be an envelope.
const versionReply = z.union([
  z.object({ code: z.string() }),
  z.object({ data: z.record(z.string(), z.unknown()) }),
]);

/**
 * Receives the member of a successful login before the caller sees the reply: the state hub,
 * which keeps and publishes it.
 */
export interface LoginReceiver {
  memberLoggedIn(member: Member): void;
}

const TEMPLATE_PATH = 'Templates/app/data/default.json';
const PAGE_SIZE = 10;

/**
 * Posts to `path` and reads the reply text with `read`. Rejects with ApiRequestError when the
 * request failed or `read` refused the reply; either has been shown to the user by then.
 */
async function post<T>(
  path: string,
  data: FormFields,
  read: (text: string) => T,
  loading = true,
): Promise<T> {
  const result = await HttpUtil.getInstance().request({
    method: 'POST',
    url: path,
    data,
    loading,
    read: ({ text }) => readReply(text, () => read(text)),
  });
  if (!result.ok) throw new ApiRequestError(path, result.error);
  return result.value;
}

/** The server sends JSON as text, labelled or not; it is parsed here once. */
function json(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function member(operation: string): Member {
  const current = currentMember();
  if (!current) throw new NotLoggedInError(operation);
  return current;
}

/**
 * A login reply; the member of a successful one is not stored yet. A success must name the
 * member's token and phone: without them nobody is logged in, and the next token check would
 * send an empty token.
 */
function readLogin(text: string): BaseModel<Member> {
  const reply = decode(envelope, json(text));
  const result = new BaseModel<Member>({ code: reply.code, msg: reply.msg });
  if (reply.code === '0') {
    const member = Member.fromJson(reply.data);
    if (!member.accesstoken || !member.phone) {
      throw new TypeError('a login reply names no token or phone');
    }
    result.data = member;
  }
  return result;
}

function loggedIn(result: BaseModel<Member>, bloc: LoginReceiver): BaseModel<Member> {
  // Stored and published before the caller sees the result.
  if (result.data) bloc.memberLoggedIn(result.data);
  return result;
}

/** A link reply; a success must name the address to open. */
function readLink(text: string): CommonLinkModel {
  const reply = decode(envelope, json(text));
  const link = CommonLinkModel.fromJson(reply);
  if (reply.code === '0' && !link.data) throw new TypeError('a link reply names no address');
  return link;
}

async function postLink(path: string, operation: string): Promise<CommonLinkModel> {
  const token = member(operation).accesstoken ?? '';
  return post(path, { access_token: token }, readLink);
}

/** Every call to the mall server's JSON interface. */
export class Api {
  static async login(
    phone: string,
    password: string,
    bloc: LoginReceiver,
  ): Promise<BaseModel<Member>> {
    return loggedIn(await post('app/Login.ashx', { phone, password }, readLogin), bloc);
  }

  static async loginBySms(
    phone: string,
    verifyCode: string,
    bloc: LoginReceiver,
  ): Promise<BaseModel<Member>> {
    const fields = { phone, verify_code: verifyCode };
    return loggedIn(await post('app/LoginBySms.ashx', fields, readLogin), bloc);
  }

  static async sendSms(phone: string, imgCode: string, imgKey: string): Promise<BaseModel<string>> {
    const fields = { phone, img_code: imgCode, img_key: imgKey };
    return post(
      'app/SendSmsCode.ashx',
      fields,
      (text) => new BaseModel<string>(decode(z.extend(envelope, { data: textField }), json(text))),
    );
  }

  /**
   * True when the server still accepts the member's access token, false when it answers with
   * another code. A reply that carries no code fails, like a failed request.
   */
  static async checkAccessToken(): Promise<boolean> {
    const token = member('checkAccessToken').accesstoken ?? '';
    return post(
      'app/CheckToken.ashx',
      { access_token: token },
      (text) => decode(envelope, json(text)).code === '0',
    );
  }

  /**
   * The home template as JSON text, or null when the request failed. The text is handed on as
   * it came, for the caller's one parse; a reply not labelled JSON is a text value, as the
   * client would have decoded it. With `read`, the text is read inside the request, so that a
   * template `read` refuses fails like a failed request: shown to the user, and null.
   */
  static getHomePageTemplate(showLoading: boolean): Promise<string | null>;
  static getHomePageTemplate<T>(showLoading: boolean, read: (text: string) => T): Promise<T | null>;
  static async getHomePageTemplate<T>(
    showLoading: boolean,
    read?: (text: string) => T,
  ): Promise<T | string | null> {
    const http = HttpUtil.getInstance();
    const result = await http.request({
      method: 'GET',
      url: http.baseUrl + TEMPLATE_PATH,
      loading: showLoading,
      read: (body) => {
        const text = body.jsonLabelled ? body.text : JSON.stringify(body.text);
        return read ? readReply(body.text, () => read(text)) : text;
      },
    });
    return result.ok ? result.value : null;
  }

  static async getProductList(
    categoryId: string | number,
    page: number,
    options: { showLoading?: boolean } = {},
  ): Promise<SearchProductModel[]> {
    return post(
      'app/SearchProduct.ashx',
      { categoryId, page, size: PAGE_SIZE },
      (text) => SearchProductModel.fromJsonList(json(text)),
      options.showLoading ?? true,
    );
  }

  /** A guest has no unread messages; nothing is sent for one. */
  static async getUnreadMessage(showLoading: boolean): Promise<UnreadMessageVo> {
    const current = currentMember();
    if (!current) return new UnreadMessageVo({ count: 0 });
    return post(
      'app/GetUnreadCount.ashx',
      { phone: current.phone },
      (text) => UnreadMessageVo.fromJson(decode(countReply, json(text))),
      showLoading,
    );
  }

  static async getNews(pageIndex: number): Promise<NewsModel[]> {
    const phone = member('getNews').phone;
    return post(
      'app/GetMessage.ashx',
      { page_index: pageIndex, page_size: PAGE_SIZE, phone },
      (text) => NewsModel.fromJsonList(json(text)),
    );
  }

  /** Marks one message read, or every message with "all". */
  static async newsRead(messageId: string): Promise<ReadMessageVo> {
    const token = member('newsRead').accesstoken;
    return post('app/ReadMessage.ashx', { MessageId: messageId, access_token: token }, (text) =>
      ReadMessageVo.fromJson(decode(envelope, json(text))),
    );
  }

  static getCandaoLink(): Promise<CommonLinkModel> {
    return postLink('app/GetCandaoLink.ashx', 'getCandaoLink');
  }

  static getCandaoOrdersLink(): Promise<CommonLinkModel> {
    return postLink('app/GetCandaoOrdersLink.ashx', 'getCandaoOrdersLink');
  }

  static getPayLink(): Promise<CommonLinkModel> {
    return postLink('app/GetPayLink.ashx', 'getPayLink');
  }

  /** Launch ads (type 1) or the home header's smart ads (any other type); none unless code "0". */
  static async getLaunchAd(options: { type?: number } = {}): Promise<BaseModel<Ad[]>> {
    const path = (options.type ?? 1) === 1 ? 'app/GetLaunchAd.ashx' : 'app/GetSmartAd.ashx';
    const read = (text: string) => {
      const reply = decode(envelope, json(text));
      const result = new BaseModel<Ad[]>({ code: reply.code, msg: reply.msg, data: [] });
      if (reply.code === '0' && reply.data != null) result.data = Ad.fromJsonList(reply.data);
      return result;
    };
    return post(path, {}, read, false);
  }

  /**
   * `platform` is "ios" or "android". A reply without "data" means the app is up to date; one
   * whose "data" has no "Version" cannot be compared and fails. One whose "Version" is not a
   * decimal JSON number rejects with VersionNotDecimalError, shown to nobody.
   */
  static async checkVersionUpdate(platform: string): Promise<VersionModel> {
    const model = await post('app/GetVersion.ashx', { platform }, (text) => {
      decode(versionReply, json(text));
      // Not comparable, and no fault of the reply's form: told to nobody.
      if (!VersionModel.hasDecimalVersion(text)) return null;
      const read = VersionModel.fromJsonText(text);
      if (read.data && read.data.version === undefined) {
        throw new TypeError('the version reply has no "Version"');
      }
      return read;
    });
    if (!model) throw new VersionNotDecimalError();
    return model;
  }

  /** True exactly when the server answers the status "2"; a failed request gives false. */
  static async isOrderPaied(orderId: string): Promise<boolean> {
    const body = await HttpUtil.getInstance().post('API/VshopProcess.ashx', {
      data: { orderId, action: 'GetOrderStatus' },
    });
    return body === '2';
  }

  /** The written package, or null when the download failed. */
  static downloadApkFile(
    url: string,
    version: string,
    receiver: DownloadProgressReceiver,
  ): Promise<DownloadedFile | null> {
    return HttpUtil.getInstance().downloadAndroid(url, version, receiver);
  }
}
