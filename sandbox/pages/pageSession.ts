import { htmlReply, redirectReply, type Reply } from '../http/Reply';
import type { RequestContext } from '../http/RequestContext';
import type { Handler } from '../http/Router';
import type { MemberRecord } from '../state/MemberStore';
import type { SandboxState } from '../state/SandboxState';
import { markup, page, type PageParts, type SafeHtml } from './html';

/** The mall remembers a page's member in this cookie, as the app's web view keeps cookies. */
export const SESSION_COOKIE = 'sandbox_session';

export interface MemberSession {
  token: string;
  member: MemberRecord;
  /** The token came with the address (not from the cookie). */
  fromAddress: boolean;
  /** The "phone" parameter of the address, if any. */
  addressPhone?: string;
}

export type SessionCheck =
  | { state: 'member'; session: MemberSession }
  | { state: 'refused'; reason: 'missing' | 'expired' | 'invalid' };

/** The last "token" of the query: the app appends its own after any the address had. */
function queryToken(ctx: RequestContext): string | undefined {
  const tokens = ctx.query.getAll('token').filter((token) => token !== '');
  return tokens[tokens.length - 1];
}

export function checkSession(
  ctx: RequestContext,
  state: SandboxState,
  bodyToken?: string,
): SessionCheck {
  const addressToken = queryToken(ctx) ?? (bodyToken || undefined);
  const token = addressToken ?? ctx.cookie(SESSION_COOKIE);
  if (!token) return { state: 'refused', reason: 'missing' };
  const check = state.members.checkToken(token);
  if (check.state === 'live') {
    const addressPhone = ctx.query.get('phone') ?? undefined;
    return {
      state: 'member',
      session: {
        token,
        member: check.member,
        fromAddress: addressToken !== undefined,
        addressPhone,
      },
    };
  }
  if (addressToken === undefined) return { state: 'refused', reason: 'expired' };
  return { state: 'refused', reason: check.state === 'expired' ? 'expired' : 'invalid' };
}

function sessionCookie(session: MemberSession | undefined): Record<string, string> {
  if (!session?.fromAddress) return {};
  return { 'Set-Cookie': `${SESSION_COOKIE}=${session.token}; Path=/; HttpOnly; SameSite=Lax` };
}

/** The address again, without the token it came with; where the login page sends back to. */
function returnAddress(ctx: RequestContext): string {
  const query = new URLSearchParams(ctx.query);
  query.delete('token');
  const search = query.toString();
  return `/${ctx.path}${search ? `?${search}` : ''}`;
}

/** `path` with the session's token appended, so that links work without cookies too. */
export function withToken(path: string, session: MemberSession | undefined): string {
  if (!session) return path;
  return `${path}${path.includes('?') ? '&' : '?'}token=${encodeURIComponent(session.token)}`;
}

export function sessionBox(session: MemberSession | undefined): SafeHtml {
  if (!session) return markup`<div>未登录（地址中没有有效的 token）</div>`;
  const source = session.fromAddress ? '来自地址' : '来自会话';
  return markup`<div>token：<b id="session-token">${session.token}</b>（${source}）</div>
    <div>会员手机号：<b id="session-phone">${session.member.phone}</b></div>
    ${session.addressPhone !== undefined ? markup`<div>地址中的 phone：<b id="address-phone">${session.addressPhone}</b></div>` : ''}`;
}

export interface PageOut extends Omit<PageParts, 'session'> {
  status?: number;
}

export type MemberPageBuilder = (
  ctx: RequestContext,
  session: MemberSession,
) => PageOut | Reply | Promise<PageOut | Reply>;
export type PublicPageBuilder = (
  ctx: RequestContext,
  session: MemberSession | undefined,
) => PageOut | Reply | Promise<PageOut | Reply>;

function isReply(value: PageOut | Reply): value is Reply {
  return 'kind' in value;
}

function pageReply(out: PageOut | Reply, session: MemberSession | undefined): Reply {
  if (isReply(out)) return out;
  const { status, ...parts } = out;
  const data = session
    ? { token: session.token, phone: session.member.phone, ...parts.data }
    : parts.data;
  return htmlReply(
    page({ ...parts, data, session: sessionBox(session) }),
    status ?? 200,
    sessionCookie(session),
  );
}

/** A page for members only: without a live token it sends the visitor to the login page. */
export function memberPage(state: SandboxState, build: MemberPageBuilder): Handler {
  return async (ctx) => {
    const check = checkSession(ctx, state);
    if (check.state === 'refused') {
      const query = new URLSearchParams({ reason: check.reason, returnUrl: returnAddress(ctx) });
      return redirectReply(`/wapshop/Login.aspx?${query}`);
    }
    return pageReply(await build(ctx, check.session), check.session);
  };
}

/** A page anyone may see; it still shows the member when a live token came with it. */
export function publicPage(state: SandboxState, build: PublicPageBuilder): Handler {
  return async (ctx) => {
    const check = checkSession(ctx, state);
    const session = check.state === 'member' ? check.session : undefined;
    return pageReply(await build(ctx, session), session);
  };
}
