/*
 * Serves the mall pages that need no login, and the login page that starts a session. Public
 * routes go through publicPage, which gives the builder a session when a live token came with the
 * request and undefined otherwise, so links carry a token only for a member. Login closes a loop:
 * memberPage redirects here with a reason and a return address, the form carries that address
 * through its POST, and a correct password sets the session cookie and sends the visitor back.
 * Products come from the shared state, while article and legal texts are fixed.
 */
import { findCategory, TAB_BARS } from '../fixtures/catalogue';
import { htmlReply, redirectReply } from '../http/Reply';
import type { Router } from '../http/Router';
import type { SandboxState } from '../state/SandboxState';
import { STORE_PAGE_PATH } from '../state/VersionStore';
import { markup, page } from './html';
import { paragraphs, productCard, productPicture } from './pageBits';
import { publicPage, SESSION_COOKIE, withToken } from './pageSession';

/**
 * Keyed by the ArticleId of the address, as text. An article is reachable as soon as it has an
 * entry here.
 */
const ARTICLES: Record<string, { title: string; texts: string[] }> = {
  '12': {
    title: '新品上市',
    texts: ['草莓奶油蛋糕本周上市，会员专享九折。', '活动时间：即日起至本月底。'],
  },
  '59': {
    title: '预付卡服务',
    texts: ['预付卡可在全部门店及商城使用。', '充值、查询余额请到门店或联系客服。'],
  },
  '69': {
    title: '服务中心',
    texts: ['客服热线：400-000-0000（每日 9:00-21:00）', '常见问题：订单、配送、发票与售后。'],
  },
};

/** The sandbox's own table of contents, for trying pages in a browser. */
const INDEX_LINKS: readonly [string, string][] = [
  ['/wapshop/ProductSearch.aspx', '商品分类'],
  ['/wapshop/ProductList.aspx', '搜索商品'],
  ['/wapshop/ProductDetails.aspx?ProductId=10101', '商品详情'],
  ['/wapshop/ShoppingCart.aspx', '购物车（需登录）'],
  ['/wapshop/AccountManagement.aspx', '账号设置（需登录）'],
  ['/wapshop/MemberOrders.aspx?taketype=2', '蛋糕店取订单（需登录）'],
  ['/wapshop/MemberCoupons.aspx?usedType=1', '商城优惠券（需登录）'],
  ['/wapshop/UserPrivacy.aspx?fromapp=1', '隐私政策'],
  ['/wapshop/RegisterAgreement.aspx?fromapp=1', '用户协议'],
  ['/Wapshop/ForgetPassword.aspx?lomivaapp=1', '忘记密码'],
  ['/wapshop/Login.aspx', '商城登录'],
];

export function addPublicPages(router: Router, state: SandboxState): void {
  // With a session the listed links carry its token. Without one they stay plain, and those
  // leading to member pages take the visitor through the login page and back.
  router.get(
    'wapshop/Index.aspx',
    publicPage(state, (_ctx, session) => ({
      title: '沙盒商城',
      body: markup`<div class="card">
        <ul class="list">
          ${INDEX_LINKS.map(
            ([path, label]) => markup`<li><a href="${withToken(path, session)}">${label}</a></li>`,
          )}
        </ul>
      </div>`,
    })),
  );

  router.get(
    'wapshop/UserPrivacy.aspx',
    publicPage(state, () => ({
      title: '隐私政策',
      body: markup`<div class="card">
        ${paragraphs([
          '我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。',
          '1. 我们收集的信息：手机号、收货地址、订单信息。',
          '2. 信息的使用：用于完成订单、配送及售后服务。',
          '3. 信息的保护：我们采取合理的安全措施保护您的信息。',
        ])}
      </div>`,
    })),
  );

  router.get(
    'wapshop/RegisterAgreement.aspx',
    publicPage(state, () => ({
      title: '用户注册协议',
      body: markup`<div class="card">
        ${paragraphs([
          '欢迎注册成为会员。注册即表示您同意本协议的全部条款。',
          '1. 会员应妥善保管账号与密码。',
          '2. 会员在商城的消费享受积分与优惠。',
        ])}
      </div>`,
    })),
  );

  // One route plays both steps: the form submits by GET to this same address, and the presence of
  // phone, even empty, switches to the confirmation. No member is looked up, so the wording is the
  // same whether or not the number is registered.
  router.get(
    'Wapshop/ForgetPassword.aspx',
    publicPage(state, (ctx) => ({
      title: '忘记密码',
      body: ctx.query.has('phone')
        ? markup`<div class="card" id="reset-sent">如果该手机号已注册，重置密码的短信已发送。</div>`
        : markup`<form class="card" method="get" action="/Wapshop/ForgetPassword.aspx">
            <label>手机号<input name="phone" inputmode="tel" placeholder="请输入注册手机号"></label>
            <button type="submit">发送重置短信</button>
          </form>`,
    })),
  );

  router.get(
    'wapshop/ArticleDetails.aspx',
    publicPage(state, (ctx) => {
      // A request without ArticleId finds no entry and gets the same 404 as an unknown id.
      const article = ARTICLES[ctx.query.get('ArticleId') ?? ''];
      if (!article)
        return { title: '文章', status: 404, body: markup`<div class="card">文章不存在</div>` };
      return {
        title: article.title,
        body: markup`<div class="card">${paragraphs(article.texts)}</div>`,
      };
    }),
  );

  router.get(
    'wapshop/ProductDetails.aspx',
    publicPage(state, (ctx, session) => {
      const product = state.catalogue.find(ctx.query.get('ProductId') ?? '');
      if (!product)
        return {
          title: '商品详情',
          status: 404,
          body: markup`<div class="card">商品不存在或已下架</div>`,
        };
      // The link carries the token for a member. For a visitor without a session withToken returns
      // the path unchanged.
      const buy = withToken(`/wapshop/SubmitOrder.aspx?ProductId=${product.productId}`, session);
      return {
        title: '商品详情',
        body: markup`<div class="card">
            ${productPicture(product)}
            <h2 id="product-name">${product.name}</h2>
            <div>
              <span class="tag">${product.takeType === '2' ? '店取' : '直送'}</span>
              <span class="price">￥ ${product.salePrice}</span>
              <span class="muted">原价 ￥${product.marketPrice} · 已售 ${product.saleCounts}</span>
            </div>
            <p>${product.shortDescription}</p>
          </div>
          <a class="button" id="buy-now" href="${buy}">立即购买</a>
          <a class="button secondary" href="${withToken('/wapshop/ShoppingCart.aspx', session)}">加入购物车</a>`,
      };
    }),
  );

  router.get(
    'wapshop/ProductList.aspx',
    publicPage(state, (ctx, session) => {
      // Trimming makes a keyword of blanks count as no keyword, so it leads to the default list
      // instead of a search for spaces.
      const keyword = (ctx.query.get('keyword') ?? '').trim();
      const category = findCategory(ctx.query.get('categoryId') ?? '');
      // A known category wins over a keyword, a keyword over the default. With keyword=蛋糕 and no
      // category, the products whose name contains 蛋糕 are listed, matching case exactly; with
      // neither, the first 12 of the catalogue, or all if there are fewer.
      const found = category
        ? state.catalogue.of(category.categoryid)
        : keyword
          ? state.catalogue.products.filter((product) => product.name.includes(keyword))
          : state.catalogue.products.slice(0, 12);
      // Submitting a GET form replaces the query of its action address, so the token must travel
      // as a hidden field rather than through withToken. The form sends no categoryId, so a search
      // started from a category page covers the whole catalogue.
      return {
        title: category ? category.title : '搜索',
        body: markup`<form class="card" method="get" action="/wapshop/ProductList.aspx">
            <input name="keyword" value="${keyword}" placeholder="搜索蛋糕、面包、饮品" />
            ${session ? markup`<input type="hidden" name="token" value="${session.token}" />` : ''}
            <button type="submit">搜索</button>
          </form>
          <div class="card">
            <ul class="list" id="results">
              ${
                found.length
                  ? found.map((product) => productCard(product, session))
                  : markup`<li>没有找到相关商品</li>`
              }
            </ul>
          </div>`,
      };
    }),
  );

  // TAB_BARS is a list of lists, flattened into one list of categories. The item count uses the
  // same catalogue.of call as the product list, so it matches what the link opens.
  router.get(
    'wapshop/ProductSearch.aspx',
    publicPage(state, (_ctx, session) => ({
      title: '商品分类',
      body: markup`<div class="card">
        <ul class="list">
          ${TAB_BARS.flat().map(
            (category) =>
              markup`<li>
                <a href="${withToken(`/wapshop/ProductList.aspx?categoryId=${category.categoryid}`, session)}">${category.title}</a>
                <span class="muted">${state.catalogue.of(category.categoryid).length} 件</span>
              </li>`,
          )}
        </ul>
      </div>`,
    })),
  );

  router.get(
    STORE_PAGE_PATH,
    publicPage(state, () => ({
      title: '应用商店',
      body: markup`<div class="card">这里是沙盒的应用商店页面：真机上会打开商店中的应用页。</div>`,
    })),
  );

  addLoginPage(router, state);
}

/**
 * The keys are the refusal reasons of checkSession, which memberPage puts into the login address.
 * A reason such as 'other' falls back to the text for missing.
 */
const LOGIN_REASONS: Record<string, string> = {
  missing: '请先登录',
  expired: '登录已过期，请重新登录',
  invalid: '登录信息无效，请重新登录',
};

/**
 * Serves only as the base for parsing and is never contacted. It must stay a bare origin without a
 * trailing slash, because url.origin is compared with it as text; with a slash every path would be
 * sent home.
 */
const RETURN_BASE = 'http://sandbox.invalid';
const HOME_PATH = '/wapshop/Index.aspx';

/**
 * Only paths on this site are returned to. The text is parsed as a browser would (dropping tabs
 * and line breaks, reading a backslash as "/") against a fixed origin, and anything that leaves
 * it ("//host", "/" + tab + "/host", "/" + backslash + "host") goes home instead; the answer is
 * the parsed path, never the raw text.
 */
export function safeReturnAddress(text: string | null): string {
  // Absent or empty text goes home, and so does text without a leading slash, which rules out full
  // addresses with a scheme and relative ones such as "wapshop/x".
  if (!text || !text.startsWith('/')) return HOME_PATH;
  let url: URL;
  try {
    url = new URL(text, RETURN_BASE);
  } catch {
    // Some texts pass the slash test but cannot be parsed, such as "//[" with its unfinished host.
    return HOME_PATH;
  }
  // "//host/x" also passes the slash test, but parses to the origin of host, which differs from
  // the base. "/wapshop/Index.aspx?a=1" keeps the base origin and comes back unchanged.
  if (url.origin !== RETURN_BASE) return HOME_PATH;
  // "/.//host" parses to the path "//host", which a browser would take for a host.
  return `/${url.pathname.replace(/^\/+/, '')}${url.search}${url.hash}`;
}

/**
 * The login page is built with page and htmlReply directly instead of publicPage, so it shows no
 * session box and sets no cookie by itself.
 */
function addLoginPage(router: Router, state: SandboxState): void {
  // Used for the first visit and again after a failed attempt. returnUrl goes into a hidden field
  // so that it survives the POST; both callers pass it through safeReturnAddress first.
  const loginPage = (reason: string, returnUrl: string, error?: string, status = 200) =>
    htmlReply(
      page({
        title: '会员登录',
        body: markup`<div class="card" id="login-reason">
            ${LOGIN_REASONS[reason] ?? LOGIN_REASONS.missing}
          </div>
          <button data-bridge="closepage" data-message="登录已失效，请重新登录">
            返回APP重新登录
          </button>
          <form class="card" method="post" action="/wapshop/Login.aspx">
            <p class="muted">在浏览器中试用时，可以在这里用演示账号登录：</p>
            ${error ? markup`<p class="price" id="login-error">${error}</p>` : ''}
            <input type="hidden" name="returnUrl" value="${returnUrl}" />
            <label>手机号<input name="phone" inputmode="tel" /></label>
            <label>密码<input name="password" type="password" /></label>
            <button type="submit">登录</button>
          </form>`,
      }),
      status,
    );

  router.get('wapshop/Login.aspx', (ctx) =>
    loginPage(ctx.query.get('reason') ?? 'missing', safeReturnAddress(ctx.query.get('returnUrl'))),
  );

  router.post('wapshop/Login.aspx', async (ctx) => {
    const form = await ctx.form();
    // Checked again although the GET already did so, because a posted hidden field can hold any
    // text.
    const returnUrl = safeReturnAddress(form.get('returnUrl'));
    // Blanks around the phone are dropped, but the password is taken exactly as typed.
    const member = state.members.checkPassword(
      (form.get('phone') ?? '').trim(),
      form.get('password') ?? '',
    );
    // A failed login shows the form again with status 401 and keeps the return address, so a
    // second attempt still leads to the page first asked for.
    if (!member) return loginPage('missing', returnUrl, '手机号或密码错误', 401);
    const token = state.members.issueToken(member.phone);
    // The token travels in the cookie, not the address. memberPage removed the old token from the
    // return address; had it stayed, checkSession would prefer it to this cookie and refuse the
    // visitor again.
    return redirectReply(returnUrl, {
      'Set-Cookie': `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`,
    });
  });
}
