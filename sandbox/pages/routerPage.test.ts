import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

function routed(inner: string, extra = ''): Promise<{ status: number; location: string | null }> {
  return sb
    .get(`App/Router.aspx?url=${encodeURIComponent(inner)}${extra}`)
    .then((reply) => ({ status: reply.status, location: reply.headers.get('location') }));
}

describe('router page', () => {
  it('forwards to a page of its own origin and hands on the token of its own query', async () => {
    const inner = `${sb.sandbox.baseUrl}wapshop/MemberOfflineCoupons.aspx?usedType=0`;
    const reply = await routed(inner, '&token=abc123');
    expect(reply.status).toBe(302);
    expect(reply.location).toBe(`${inner}&token=abc123`);
  });

  it('forwards a relative address on the same site', async () => {
    const reply = await routed('/wapshop/ShoppingCart.aspx');
    expect(reply).toEqual({
      status: 302,
      location: `${sb.sandbox.baseUrl}wapshop/ShoppingCart.aspx`,
    });
  });

  it.each([
    'https://evil.test/',
    'http://evil.test/wapshop/ShoppingCart.aspx',
    '//evil.test/x',
    '/\\evil.test/x',
    'javascript:alert(1)',
    'alipays://platformapi/startapp',
  ])('refuses to forward to %s', async (inner) => {
    const reply = await routed(inner);
    expect(reply.status).toBe(400);
    expect(reply.location).toBeNull();
  });

  it('refuses another port of the same host', async () => {
    const other = new URL(sb.sandbox.baseUrl);
    other.port = String(Number(other.port) + 1);
    expect((await routed(`${other.origin}/wapshop/ShoppingCart.aspx`)).status).toBe(400);
  });

  it('refuses a missing address', async () => {
    expect((await sb.get('App/Router.aspx')).status).toBe(400);
  });
});
