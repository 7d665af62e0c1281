import { htmlReply, redirectReply } from '../http/Reply';
import type { RequestContext } from '../http/RequestContext';
import type { Router } from '../http/Router';
import { markup, page } from './html';

/**
 * The target of the router page, only when it lies on this site's own origin, taken from the
 * address the server listens on (a Host header must not make another site "own"); a relative
 * address counts as this site. Anything else (another host, "//host", "/\host", other schemes)
 * is refused. Origins are compared after parsing.
 */
export function routerTarget(ctx: RequestContext, address: string): URL | undefined {
  let target: URL;
  try {
    target = new URL(address, `${ctx.origin}/`);
  } catch {
    return undefined;
  }
  return target.protocol === 'http:' && target.origin === new URL(ctx.origin).origin
    ? target
    : undefined;
}

function refuse(message: string) {
  return htmlReply(
    page({
      title: '页面跳转',
      body: markup`<div class="card" id="router-refused">${message}</div>`,
    }),
    400,
  );
}

export function addRouterPage(router: Router): void {
  router.get('App/Router.aspx', (ctx) => {
    const address = ctx.query.get('url');
    if (!address) return refuse('缺少跳转地址');
    const target = routerTarget(ctx, address);
    if (!target) return refuse('不允许跳转到本站以外的地址');
    // The app appends "token" to the router's own query; hand it on to the page.
    const tokens = ctx.query.getAll('token').filter((token) => token !== '');
    const token = tokens[tokens.length - 1];
    const hash = target.hash;
    target.hash = '';
    const href = target.href;
    const separator = target.search ? '&' : href.endsWith('?') ? '' : '?';
    const location = token
      ? `${href}${separator}token=${encodeURIComponent(token)}${hash}`
      : `${href}${hash}`;
    return redirectReply(location);
  });
}
