/*
 * Requests the mall's pages over HTTP and checks who may see them and what they write out. Member
 * pages must show the session they were given or redirect to the login page, while public pages
 * open for anyone. The last group feeds hostile text and return addresses through the query and
 * the login form, and checks what comes back. Tokens are issued or expired through the sandbox
 * controls inside each test, so no case relies on a login from another.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

/**
 * Each is opened as the member 13800138000, so any order named here has to belong to that member
 * or the page would not answer 200.
 */
const MEMBER_PAGES = [
  'wapshop/AccountManagement.aspx',
  'wapshop/ShoppingCart.aspx',
  'wapshop/MemberOfflineCoupons.aspx?usedType=0',
  'wapshop/MemberCoupons.aspx?usedType=1',
  'wapshop/ShippingAddresses.aspx',
  'wapshop/MemberOrders.aspx?taketype=2',
  'wapshop/MemberOrders.aspx?taketype=3',
  'wapshop/MemberOrders.aspx?taketype=4',
  'wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=900002',
  'APP/PaySuccess.ashx?orderId=900001',
  'wapshop/Scan.aspx',
  'wapshop/PayCode.aspx?source=app',
  'partner/Takeaway.aspx?source=app',
  'partner/Orders.aspx?source=app',
  'wapshop/SubmitOrder.aspx?ProductId=10101',
];

/**
 * Spelling matters, including the capital in "Wapshop/ForgetPassword.aspx": a later test expects
 * the lower-case form to give 404.
 */
const PUBLIC_PAGES = [
  'wapshop/UserPrivacy.aspx?fromapp=1',
  'wapshop/RegisterAgreement.aspx?fromapp=1',
  'Wapshop/ForgetPassword.aspx?lomivaapp=1',
  'wapshop/ProductList.aspx',
  'wapshop/ProductSearch.aspx',
  'wapshop/ProductDetails.aspx?ProductId=10101',
  'wapshop/ArticleDetails.aspx?ArticleId=59',
  'wapshop/ArticleDetails.aspx?ArticleId=69',
];

/**
 * Picks the separator by what is already there: "wapshop/Scan.aspx" gains "?token=…", while
 * "wapshop/MemberOrders.aspx?taketype=2" gains "&token=…".
 */
function withToken(path: string, token: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}token=${token}`;
}

describe('member pages', () => {
  it.each(MEMBER_PAGES)('%s shows the token and phone it received', async (path) => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const reply = await sb.get(withToken(path, token));
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(reply.text).toContain(`<b id="session-token">${token}</b>`);
    expect(reply.text).toContain('<b id="session-phone">13800138000</b>');
  });

  // Tokens are given as functions because the table is built while the tests are being collected;
  // the sandbox is touched only when a case runs.
  it.each([
    ['no token', () => '', 'missing'],
    ['an unknown token', () => 'deadbeef', 'invalid'],
    [
      'an expired token',
      () => {
        const token = sb.sandbox.controls.issueToken('13800138000');
        sb.sandbox.controls.expireTokens('13800138000');
        return token;
      },
      'expired',
    ],
  ])('sends a visitor with %s to the login page', async (_case, tokenOf, reason) => {
    const token = tokenOf();
    const path = 'wapshop/MemberOrders.aspx?taketype=2';
    // With an empty token the parameter is left out altogether, which is the "missing" case rather
    // than an invalid one.
    const reply = await sb.get(token ? withToken(path, token) : path);
    expect(reply.status).toBe(302);
    // Location may be relative, so it is resolved against the base address before its parts are
    // read.
    const location = new URL(reply.headers.get('location')!, sb.sandbox.baseUrl);
    expect(location.pathname).toBe('/wapshop/Login.aspx');
    expect(location.searchParams.get('reason')).toBe(reason);
    // The return address keeps the page's own query but not the token, so a dead token is not
    // carried back after the login.
    expect(location.searchParams.get('returnUrl')).toBe('/wapshop/MemberOrders.aspx?taketype=2');
  });

  it('remembers the member in a cookie for pages opened without a token', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const first = await sb.get(withToken('wapshop/AccountManagement.aspx', token));
    // Keeps only the name=value part before the first ";", which is what a browser would send
    // back.
    const cookie = first.headers.get('set-cookie')!.split(';')[0];
    expect(cookie).toBe(`sandbox_session=${token}`);
    const later = await sb.get('APP/PaySuccess.ashx?orderId=900001', {
      headers: { Cookie: cookie },
    });
    expect(later.status).toBe(200);
    expect(later.text).toContain('支付成功');
    // The cookie holds the token itself, so expiring the token ends the cookie's session too: the
    // same request now redirects.
    sb.sandbox.controls.expireTokens('13800138000');
    expect(
      (await sb.get('APP/PaySuccess.ashx?orderId=900001', { headers: { Cookie: cookie } })).status,
    ).toBe(302);
  });

  it("does not show one member another member's order", async () => {
    const token = sb.sandbox.controls.issueToken('13900139000');
    const reply = await sb.get(withToken('wapshop/MemberOrderDetails.aspx?orderId=900001', token));
    expect(reply.status).toBe(404);
    // Besides the 404, the product name of the order must not leak into the error page.
    expect(reply.text).not.toContain('草莓奶油蛋糕');
  });

  it('offers the account settings buttons for every bridge channel', async () => {
    const token = sb.sandbox.controls.issueToken('13900139000');
    const text = (await sb.get(withToken('wapshop/AccountManagement.aspx', token))).text;
    expect(text).toContain('data-bridge="aboutus"');
    expect(text).toContain('data-bridge="applogout"');
    expect(text).toContain('data-bridge="closepage" data-message=""');
    expect(text).toContain('data-bridge="closepage" data-message="设置已保存"');
    // This member has no name on file, so the page has to fall back to a placeholder.
    expect(text).toContain('姓名：未填写');
  });
});

describe('public pages', () => {
  it.each(PUBLIC_PAGES)('%s opens without a token', async (path) => {
    const reply = await sb.get(path);
    expect(reply.status).toBe(200);
    // Public pages still say that nobody is logged in, which shows they ran without a session.
    expect(reply.text).toContain('未登录');
  });

  it('keeps paths case-sensitive', async () => {
    expect((await sb.get('wapshop/ForgetPassword.aspx')).status).toBe(404);
    expect((await sb.get('app/PaySuccess.ashx?orderId=1')).status).toBe(404);
  });
});

describe('escaping', () => {
  // Closes an attribute and its tag before opening a script, so it would break out of both a
  // quoted value and plain text if written unescaped.
  const attack = '"><script>alert(1)</script>';

  it('writes the phone of the address as text, not markup', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const reply = await sb.get(
      `wapshop/AccountManagement.aspx?phone=${encodeURIComponent(attack)}&token=${token}`,
    );
    // The absence of the raw tag alone would also hold if the text were dropped; the next check
    // proves it was written, in escaped form.
    expect(reply.text).not.toContain('<script>alert(1)');
    expect(reply.text).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  it('writes a search keyword back into its field escaped', async () => {
    const reply = await sb.get(`wapshop/ProductList.aspx?keyword=${encodeURIComponent(attack)}`);
    expect(reply.text).not.toContain('<script>alert(1)');
    expect(reply.text).toContain('value="&quot;&gt;&lt;script&gt;');
  });

  // Rows pair a return address with the expected redirect. Browsers read "\" as "/" and drop tabs
  // and line breaks, so "/\t/evil.example/x" would become "//evil.example/x", which names another
  // host; such values fall back to the index page. Dot segments are resolved first:
  // "/.//evil.test/x" turns into "//evil.test/x" and must come out with a single slash, as a path
  // on this site.
  it.each([
    ['/wapshop/MemberOrders.aspx?taketype=2', '/wapshop/MemberOrders.aspx?taketype=2'],
    ['/wapshop/Scan.aspx#top', '/wapshop/Scan.aspx#top'],
    ['//evil.test/x', '/wapshop/Index.aspx'],
    ['/\\evil.test/x', '/wapshop/Index.aspx'],
    ['/\t/evil.example/x', '/wapshop/Index.aspx'],
    ['/\n/evil.example/x', '/wapshop/Index.aspx'],
    ['/.//evil.test/x', '/evil.test/x'],
    ['/a/../..//evil.test/x', '/evil.test/x'],
    ['https://evil.test/', '/wapshop/Index.aspx'],
    ['javascript:alert(1)', '/wapshop/Index.aspx'],
    ['', '/wapshop/Index.aspx'],
  ])('after a login sends %j back to %j, never off the site', async (returnUrl, location) => {
    const form = new URLSearchParams({ phone: '13800138000', password: 'lomiva123', returnUrl });
    // Redirects are handled manually; otherwise fetch would follow the 302 and the Location header
    // could not be examined.
    const reply = await fetch(`${sb.sandbox.baseUrl}wapshop/Login.aspx`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(location);
  });

  it('keeps a return address with a tab out of the login form it shows', async () => {
    // "%09" decodes to a tab. The login form must already hold the fallback, not just the redirect
    // that follows it.
    const reply = await sb.get('wapshop/Login.aspx?returnUrl=/%09/evil.example/x');
    expect(reply.text).toContain('name="returnUrl" value="/wapshop/Index.aspx"');
  });
});
