import { z } from 'zod/mini';

import { Ad } from '../model/Ad';
import { BaseModel } from '../model/BaseModel';
import { CommonLinkModel } from '../model/CommonLinkModel';
import { decode, text } from '../model/jsonFields';
import { Member } from '../model/Member';
import { NewsModel } from '../model/NewsModel';
import { ReadMessageVo } from '../model/ReadMessageVo';
import { SearchProductModel } from '../model/SearchProductModel';
import { UnreadMessageVo } from '../model/UnreadMessageVo';
import { VersionModel } from '../model/VersionModel';
import { currentMember } from '../session/currentMember';
import {
  type DownloadedFile,
  type DownloadProgressReceiver,
  type FormFields,
  type HttpBody,
  HttpUtil,
} from './HttpUtil';

/** The request failed; the user has already been shown why. */
export class ApiRequestError extends Error {
  override readonly name = 'ApiRequestError';

  constructor(readonly path: string) {
    super(`request to ${path} failed`);
  }
}

/** The operation needs a logged-in member and there is none; nothing was sent. */
export class NotLoggedInError extends Error {
  override readonly name = 'NotLoggedInError';

  constructor(operation: string) {
    super(`${operation} needs a logged-in member`);
  }
}

const envelope = z.object({ code: text, msg: text, data: z.optional(z.unknown()) });
// A reply without a code says nothing about the token: it fails the check, it is no refusal.
const tokenCheck = z.object({ code: z.string() });

/**
 * Receives the member of a successful login before the caller sees the reply: the state hub,
 * which keeps and publishes it.
 */
export interface LoginReceiver {
  memberLoggedIn(member: Member): void;
}

const TEMPLATE_PATH = 'Templates/app/data/default.json';
const PAGE_SIZE = 10;

async function post(path: string, data: FormFields, loading = true): Promise<HttpBody> {
  const body = await HttpUtil.getInstance().post(path, { data, loading });
  if (body === undefined) throw new ApiRequestError(path);
  return body;
}

/** A reply that is not the JSON the operation reads; the body stays out of the message. */
export class ReplyFormatError extends Error {
  override readonly name = 'ReplyFormatError';

  constructor(
    readonly path: string,
    readonly errorName: string,
  ) {
    super(`${errorName} in the reply of ${path}`);
  }
}

// The parser's own message quotes the reply, which may hold the member's phone or token.
function withoutBody<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof SyntaxError) throw new ReplyFormatError(path, e.name);
    throw e;
  }
}

/** The server sends JSON as text; a body the client already decoded is taken as it is. */
function parseReply(body: HttpBody, path: string): unknown {
  return typeof body === 'string' ? withoutBody(path, () => JSON.parse(body) as unknown) : body;
}

function member(operation: string): Member {
  const current = currentMember();
  if (!current) throw new NotLoggedInError(operation);
  return current;
}

function decodeLogin(path: string, body: HttpBody, bloc: LoginReceiver): BaseModel<Member> {
  const reply = decode(envelope, parseReply(body, path));
  const result = new BaseModel<Member>({ code: reply.code, msg: reply.msg });
  if (reply.code === '0') {
    const loggedIn = Member.fromJson(reply.data);
    // Stored and published before the caller sees the result.
    bloc.memberLoggedIn(loggedIn);
    result.data = loggedIn;
  }
  return result;
}

async function postLink(path: string, operation: string): Promise<CommonLinkModel> {
  const token = member(operation).accesstoken ?? '';
  return CommonLinkModel.fromJson(parseReply(await post(path, { access_token: token }), path));
}

/** Every call to the mall server's JSON interface. */
export class Api {
  static async login(
    phone: string,
    password: string,
    bloc: LoginReceiver,
  ): Promise<BaseModel<Member>> {
    const path = 'app/Login.ashx';
    return decodeLogin(path, await post(path, { phone, password }), bloc);
  }

  static async loginBySms(
    phone: string,
    verifyCode: string,
    bloc: LoginReceiver,
  ): Promise<BaseModel<Member>> {
    const path = 'app/LoginBySms.ashx';
    return decodeLogin(path, await post(path, { phone, verify_code: verifyCode }), bloc);
  }

  static async sendSms(phone: string, imgCode: string, imgKey: string): Promise<BaseModel<string>> {
    const body = await post('app/SendSmsCode.ashx', {
      phone,
      img_code: imgCode,
      img_key: imgKey,
    });
    const reply = decode(
      z.extend(envelope, { data: text }),
      parseReply(body, 'app/SendSmsCode.ashx'),
    );
    return new BaseModel<string>(reply);
  }

  /**
   * True when the server still accepts the member's access token, false when it answers with
   * another code. A reply that carries no code fails, like a failed request.
   */
  static async checkAccessToken(): Promise<boolean> {
    const token = member('checkAccessToken').accesstoken ?? '';
    const body = await post('app/CheckToken.ashx', { access_token: token });
    return decode(tokenCheck, parseReply(body, 'app/CheckToken.ashx')).code === '0';
  }

  /**
   * The home template as JSON text, or null when the request failed. The text is handed on as
   * it came, for the caller's one parse; a reply not labelled JSON is a text value, as the
   * client would have decoded it.
   */
  static async getHomePageTemplate(showLoading: boolean): Promise<string | null> {
    const http = HttpUtil.getInstance();
    const body = await http.get(http.baseUrl + TEMPLATE_PATH, showLoading, {
      responseKind: 'text',
    });
    if (body === undefined) return null;
    return body.jsonLabelled ? body.text : JSON.stringify(body.text);
  }

  static async getProductList(
    categoryId: string | number,
    page: number,
    options: { showLoading?: boolean } = {},
  ): Promise<SearchProductModel[]> {
    const body = await post(
      'app/SearchProduct.ashx',
      { categoryId, page, size: PAGE_SIZE },
      options.showLoading ?? true,
    );
    return SearchProductModel.fromJsonList(parseReply(body, 'app/SearchProduct.ashx'));
  }

  /** A guest has no unread messages; nothing is sent for one. */
  static async getUnreadMessage(showLoading: boolean): Promise<UnreadMessageVo> {
    const current = currentMember();
    if (!current) return new UnreadMessageVo({ count: 0 });
    const body = await post('app/GetUnreadCount.ashx', { phone: current.phone }, showLoading);
    return UnreadMessageVo.fromJson(parseReply(body, 'app/GetUnreadCount.ashx'));
  }

  static async getNews(pageIndex: number): Promise<NewsModel[]> {
    const phone = member('getNews').phone;
    const body = await post('app/GetMessage.ashx', {
      page_index: pageIndex,
      page_size: PAGE_SIZE,
      phone,
    });
    return NewsModel.fromJsonList(parseReply(body, 'app/GetMessage.ashx'));
  }

  /** Marks one message read, or every message with "all". */
  static async newsRead(messageId: string): Promise<ReadMessageVo> {
    const token = member('newsRead').accesstoken;
    const body = await post('app/ReadMessage.ashx', { MessageId: messageId, access_token: token });
    return ReadMessageVo.fromJson(parseReply(body, 'app/ReadMessage.ashx'));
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
    const reply = decode(envelope, parseReply(await post(path, {}, false), path));
    const result = new BaseModel<Ad[]>({ code: reply.code, msg: reply.msg, data: [] });
    if (reply.code === '0' && reply.data != null) result.data = Ad.fromJsonList(reply.data);
    return result;
  }

  /** `platform` is "ios" or "android". */
  static async checkVersionUpdate(platform: string): Promise<VersionModel> {
    const path = 'app/GetVersion.ashx';
    const body = await post(path, { platform });
    return typeof body === 'string'
      ? withoutBody(path, () => VersionModel.fromJsonText(body))
      : VersionModel.fromJson(body);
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
