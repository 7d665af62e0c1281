/*
 * Tests the router page over HTTP: which addresses it forwards to, which it refuses, and how it
 * hands on the token. Requests go to a running sandbox, and the checks read the status and
 * Location header of the router's own reply. One helper uses node:http directly in order to send a
 * Host header of its choosing.
 */
import http from 'node:http';

import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

/**
 * Encoding keeps the ? and & of the inner address inside the url parameter, while extra is
 * appended raw and so becomes part of the router's own query.
 */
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
    // The inner address already has a query, so the token is joined with &.
    expect(reply.location).toBe(`${inner}&token=abc123`);
  });

  it('forwards a relative address on the same site', async () => {
    const reply = await routed('/wapshop/ShoppingCart.aspx');
    expect(reply).toEqual({
      status: 302,
      location: `${sb.sandbox.baseUrl}wapshop/ShoppingCart.aspx`,
    });
  });

  // The cases cover a foreign host, the two spellings a parser reads as "//host", and schemes
  // other than http.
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
    // The next port makes a different origin on the same host. Nothing has to listen there, since
    // a refusal never leads to a request.
    other.port = String(Number(other.port) + 1);
    expect((await routed(`${other.origin}/wapshop/ShoppingCart.aspx`)).status).toBe(400);
  });

  /** Asks the router with a Host header of the caller's choosing. */
  function routedWithHost(
    host: string,
    inner: string,
  ): Promise<{ status?: number; location?: string }> {
    const { port } = new URL(sb.sandbox.baseUrl);
    return new Promise((resolve, reject) => {
      const request = http.get(
        {
          host: '127.0.0.1',
          port,
          path: `/App/Router.aspx?url=${encodeURIComponent(inner)}`,
          headers: { host },
        },
        (response) => {
          // Only status and headers matter; the body is drained so that the response can finish.
          response.resume();
          resolve({ status: response.statusCode, location: response.headers.location });
        },
      );
      request.on('error', reject);
    });
  }

  it('does not take a Host header for its own origin', async () => {
    expect(await routedWithHost('evil.example', 'http://evil.example/x')).toEqual({
      status: 400,
      location: undefined,
    });
    // A relative address is still resolved against the address the server listens on, so the false
    // Host does not show up in Location.
    expect(await routedWithHost('evil.example', '/wapshop/ShoppingCart.aspx')).toEqual({
      status: 302,
      location: `${sb.sandbox.baseUrl}wapshop/ShoppingCart.aspx`,
    });
  });

  it('refuses a missing address', async () => {
    expect((await sb.get('App/Router.aspx')).status).toBe(400);
  });
});
