import { launchAds, smartAds } from '../fixtures/ads';
import { productRecord } from '../fixtures/catalogue';
import { buildHomeTemplate } from '../fixtures/homeTemplate';
import type { JsonValue } from '../http/jsonText';
import { envelope, JSON_LABELLED, jsonReply, type Reply, textReply } from '../http/Reply';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import {
  CAPTCHA_KEY,
  type CaptchaCheck,
  MAX_WRONG_SMS_CODES,
  type SmsCodeCheck,
} from '../state/CodeStore';
import { waitText } from '../state/LoginLimits';
import { type MemberRecord, MOBILE_NUMBER } from '../state/MemberStore';
import { messageRecord } from '../state/MessageStore';
import type { SandboxState } from '../state/SandboxState';
import { isPlatform } from '../state/VersionStore';

/** Result codes besides "0" that this mall answers. */
export const CODES = {
  ok: '0',
  wrongLogin: '1001',
  missingField: '1002',
  wrongCaptcha: '1003',
  wrongSmsCode: '1004',
  loginExpired: '1005',
  badPhone: '1006',
  noSuchMessage: '1007',
  tooSoon: '1010',
  passwordLocked: '1011',
} as const;

const PAGE_SIZE_LIMIT = 50;

const CAPTCHA_REFUSALS: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  wrong: '图形验证码错误，请点击图片换一张',
  used: '图形验证码已使用，请点击图片换一张',
  expired: '图形验证码已过期，请点击图片换一张',
};

function lockedText(ms: number): string {
  return `密码错误次数过多，请${waitText(ms)}后再试，或使用验证码登录`;
}

const SMS_CODE_REFUSALS: Record<Exclude<SmsCodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  voided: `验证码已错误${MAX_WRONG_SMS_CODES}次，已失效，请重新获取`,
  none: '验证码已过期，请重新获取',
};

function positiveInt(text: string | null, fallback?: number): number | undefined {
  if (text === null || text === '') return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

function memberData(member: MemberRecord, token: string): JsonValue {
  return {
    userId: member.userId,
    phone: member.phone,
    accesstoken: token,
    realname: member.realname,
    tag: member.tag,
  };
}

/** The member of the form's "access_token", or the "1005" reply that refuses it. */
function tokenMember(state: SandboxState, form: URLSearchParams): MemberRecord | Reply {
  const check = state.members.checkToken(form.get('access_token'));
  if (check.state === 'live') return check.member;
  return envelope(
    CODES.loginExpired,
    check.state === 'expired' ? '登录已过期，请重新登录' : '登录信息无效，请重新登录',
    '',
  );
}

function isReply(value: MemberRecord | Reply): value is Reply {
  return 'kind' in value;
}

/** A link operation: the member's address on this mall, or "1005". */
function linkOperation(state: SandboxState, pagePath: string) {
  return async (ctx: RequestContext): Promise<Reply> => {
    const member = tokenMember(state, await ctx.form());
    if (isReply(member)) return member;
    return envelope(CODES.ok, '成功', `${ctx.origin}/${pagePath}`);
  };
}

export function addMallApi(router: Router, state: SandboxState): void {
  const { members, codes, messages, orders, versions, limits } = state;

  router.post('app/Login.ashx', async (ctx) => {
    const form = await ctx.form();
    const phone = (form.get('phone') ?? '').trim();
    const password = form.get('password') ?? '';
    if (!phone || !password) return envelope(CODES.missingField, '请输入手机号和密码', null);
    const now = Date.now();
    const locked = limits.passwordLock(phone, now);
    if (locked > 0) return envelope(CODES.passwordLocked, lockedText(locked), null);
    const member = members.checkPassword(phone, password);
    if (!member) {
      const lock = limits.wrongPassword(phone, now);
      if (lock > 0) return envelope(CODES.passwordLocked, lockedText(lock), null);
      return envelope(CODES.wrongLogin, '手机号或密码错误', null);
    }
    limits.rightPassword(phone);
    return envelope(CODES.ok, '登录成功', memberData(member, members.issueToken(phone)));
  });

  router.post('app/SendSmsCode.ashx', async (ctx) => {
    const form = await ctx.form();
    const phone = (form.get('phone') ?? '').trim();
    const imgCode = form.get('img_code') ?? '';
    const imgKey = form.get('img_key') ?? '';
    if (!MOBILE_NUMBER.test(phone)) return envelope(CODES.badPhone, '手机号码格式不正确', '');
    if (!imgCode.trim()) return envelope(CODES.wrongCaptcha, '请输入图形验证码', '');
    const now = Date.now();
    // Told before the captcha is looked at, so that waiting costs the customer no new picture.
    const wait = limits.smsWait(phone, now);
    if (wait > 0) return envelope(CODES.tooSoon, `请${waitText(wait)}后再获取验证码`, '');
    const captcha = CAPTCHA_KEY.test(imgKey)
      ? codes.useCaptcha(imgKey, imgCode, limits.settings.captchaLifetimeMs)
      : 'wrong';
    if (captcha !== 'ok') return envelope(CODES.wrongCaptcha, CAPTCHA_REFUSALS[captcha], '');
    limits.smsSent(phone, now);
    const code = codes.sendSmsCode(phone);
    state.log(`短信验证码 ${phone}: ${code}`);
    return envelope(CODES.ok, '验证码发送成功', '验证码已发送，5分钟内有效');
  });

  router.post('app/LoginBySms.ashx', async (ctx) => {
    const form = await ctx.form();
    const phone = (form.get('phone') ?? '').trim();
    const verifyCode = form.get('verify_code') ?? '';
    if (!phone || !verifyCode.trim())
      return envelope(CODES.missingField, '请输入手机号和验证码', null);
    if (!MOBILE_NUMBER.test(phone)) return envelope(CODES.badPhone, '手机号码格式不正确', null);
    const check = codes.useSmsCode(phone, verifyCode);
    if (check !== 'ok') return envelope(CODES.wrongSmsCode, SMS_CODE_REFUSALS[check], null);
    const member = members.joinBySms(phone);
    return envelope(CODES.ok, '登录成功', memberData(member, members.issueToken(phone)));
  });

  router.post('app/CheckToken.ashx', async (ctx) => {
    const member = tokenMember(state, await ctx.form());
    return isReply(member) ? member : envelope(CODES.ok, '登录有效', '');
  });

  router.get('Templates/app/data/default.json', (ctx) =>
    jsonReply(buildHomeTemplate(ctx.origin), JSON_LABELLED),
  );

  router.post('app/SearchProduct.ashx', async (ctx) => {
    const form = await ctx.form();
    const page = positiveInt(form.get('page'), 1);
    const size = positiveInt(form.get('size'), 10);
    if (page === undefined || size === undefined) return jsonReply([]);
    const pageSize = Math.min(size, PAGE_SIZE_LIMIT);
    const start = (page - 1) * pageSize;
    const list = state.catalogue.of(form.get('categoryId') ?? '').slice(start, start + pageSize);
    return jsonReply(list.map((product, i) => productRecord(product, start + i + 1)));
  });

  router.post('app/GetUnreadCount.ashx', async (ctx) => {
    const phone = (await ctx.form()).get('phone') ?? '';
    return jsonReply({ count: messages.unreadCount(phone) });
  });

  router.post('app/GetMessage.ashx', async (ctx) => {
    const form = await ctx.form();
    const pageIndex = positiveInt(form.get('page_index'), 1);
    const pageSize = positiveInt(form.get('page_size'), 10);
    if (pageIndex === undefined || pageSize === undefined) return jsonReply([]);
    const size = Math.min(pageSize, PAGE_SIZE_LIMIT);
    const list = messages.page(form.get('phone') ?? '', pageIndex, size);
    return jsonReply(
      list.map((m, i) => messageRecord(m, (pageIndex - 1) * size + i + 1, ctx.origin)),
    );
  });

  router.post('app/ReadMessage.ashx', async (ctx) => {
    const form = await ctx.form();
    const member = tokenMember(state, form);
    if (isReply(member)) return member;
    const messageId = (form.get('MessageId') ?? '').trim();
    if (messageId === 'all') {
      messages.markAllRead(member.phone);
      return envelope(CODES.ok, '已全部标记为已读', '');
    }
    if (!messages.markRead(member.phone, messageId)) {
      return envelope(CODES.noSuchMessage, '消息不存在', '');
    }
    return envelope(CODES.ok, '已读', '');
  });

  router.post('app/GetCandaoLink.ashx', linkOperation(state, 'partner/Takeaway.aspx?source=app'));
  router.post(
    'app/GetCandaoOrdersLink.ashx',
    linkOperation(state, 'partner/Orders.aspx?source=app'),
  );
  router.post('app/GetPayLink.ashx', linkOperation(state, 'wapshop/PayCode.aspx?source=app'));

  router.post('app/GetLaunchAd.ashx', (ctx) => envelope(CODES.ok, '成功', launchAds(ctx.origin)));
  router.post('app/GetSmartAd.ashx', (ctx) => envelope(CODES.ok, '成功', smartAds(ctx.origin)));

  router.post('app/GetVersion.ashx', async (ctx) => {
    const platform = (await ctx.form()).get('platform');
    if (!isPlatform(platform)) return envelope(CODES.missingField, 'platform 参数错误', null);
    const data = versions.record(platform, ctx.origin, ctx.hostPort);
    return envelope(CODES.ok, data === null ? '暂无版本信息' : '成功', data);
  });

  router.post('API/VshopProcess.ashx', async (ctx) => {
    const form = await ctx.form();
    if (form.get('action') !== 'GetOrderStatus') return textReply('error');
    return textReply(orders.get(form.get('orderId') ?? '')?.status ?? '0');
  });
}
