/*
 * Drives the sandbox through its HTTP control routes and confirms each change either in-process or
 * through the ordinary operations it should affect. Requests go out with fetch, except where the
 * Host header has to be forged. Bad values, unknown things, a wrong content type and a foreign
 * host each have their own status: 400, 404, 415 and 403.
 */
import { request } from 'node:http';

import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

/**
 * Without a body this is a GET; with one it is a POST. A string body is sent untouched, which lets
 * a case post something that is not JSON, and anything else is serialised.
 */
function control(path: string, body?: unknown, contentType = 'application/json') {
  return fetch(`${sb.sandbox.baseUrl}__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': contentType },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** A request whose Host header names another machine, as after a rebound DNS name. */
function withHost(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Still connects to the sandbox's own address; only the header names another host.
    request(`${sb.sandbox.baseUrl}__sandbox/state`, { headers: { Host: host } }, (res) => {
      // The body is not needed, but it has to be drained or the response would never end and could
      // hold its connection open.
      res.resume();
      resolve(res.statusCode!);
    })
      .on('error', reject)
      .end();
  });
}

describe('control routes', () => {
  it('reads the SMS code and the captcha text', async () => {
    const key = 'k1k2k3k4k5';
    const captcha = (await (await control(`captcha?key=${key}`)).json()) as { text: string };
    // The route made the captcha for this key, and the control must find that same one and not
    // draw another.
    expect(captcha.text).toBe(sb.sandbox.controls.captchaText(key));
    await sb.post('app/SendSmsCode.ashx', {
      phone: '13700137000',
      img_code: captcha.text,
      img_key: key,
    });
    const sms = (await (await control('sms?phone=13700137000')).json()) as { code: string };
    expect(sms.code).toBe(sb.sandbox.controls.lastSmsCode('13700137000'));
    // No code was sent to this phone, so there is nothing to read and the answer is 404.
    expect((await control('sms?phone=13900139000')).status).toBe(404);
  });

  it('expires tokens, pays orders and sets versions', async () => {
    const token = await sb.login('13800138000', 'lomiva123');
    expect(await (await control('tokens/expire', { phone: '13800138000' })).json()).toEqual({
      expired: 1,
    });
    expect(
      JSON.parse((await sb.post('app/CheckToken.ashx', { access_token: token })).text).code,
    ).toBe('1005');

    expect((await control('orders/pay', { orderId: '900002' })).status).toBe(200);
    expect(
      (await sb.post('API/VshopProcess.ashx', { orderId: '900002', action: 'GetOrderStatus' }))
        .text,
    ).toBe('2');
    expect((await control('orders/pay', { orderId: 'nope' })).status).toBe(404);

    expect((await control('version', { platform: 'ios', kind: 'none' })).status).toBe(200);
    expect(
      JSON.parse((await sb.post('app/GetVersion.ashx', { platform: 'ios' })).text).data,
    ).toBeNull();
    // An unknown kind is refused with 400 instead of being stored as a setting.
    expect((await control('version', { platform: 'ios', kind: 'later' })).status).toBe(400);
  });

  it('sets and clears faults, and resets', async () => {
    expect((await control('faults', { path: 'app/GetLaunchAd.ashx', status: 500 })).status).toBe(
      200,
    );
    expect((await sb.post('app/GetLaunchAd.ashx')).status).toBe(500);
    // An empty object names no path, so all faults go; the body also makes the helper send a POST.
    await control('faults/clear', {});
    expect((await sb.post('app/GetLaunchAd.ashx')).status).toBe(200);
    expect((await control('faults', { path: 'x', hang: 'yes' })).status).toBe(400);
    await control('faults', { path: 'app/GetLaunchAd.ashx', status: 500 });
    // The fault is set again just before, so the 200 that follows can only come from the reset.
    await control('reset', {});
    expect((await sb.post('app/GetLaunchAd.ashx')).status).toBe(200);
  });

  it('sets the catalogue size', async () => {
    expect((await control('catalogue', { size: 40 })).status).toBe(200);
    // With 40 products, page 4 holds numbers 31 to 40 and is full, while the seeded 23 would leave
    // it empty. No size is sent, so ten a page is the default here.
    const page = await sb.post('app/SearchProduct.ashx', { categoryId: '101', page: '4' });
    expect(JSON.parse(page.text)).toHaveLength(10);
    expect((await control('catalogue', { size: 'many' })).status).toBe(400);
  });

  it('takes changes only as JSON, which another site cannot send', async () => {
    const reply = await control('reset', 'x=1', 'application/x-www-form-urlencoded');
    expect(reply.status).toBe(415);
  });

  // The check goes by host name or address, with or without a port.
  it.each(['evil.test', 'evil.test:8787', '10.0.0.5:8787'])(
    'refuses a request addressed to %s',
    async (host) => {
      expect(await withHost(host)).toBe(403);
    },
  );

  it('answers a request addressed to localhost', async () => {
    // The port is taken from the running sandbox, so the header matches the address it really
    // listens on.
    expect(await withHost(`localhost:${new URL(sb.sandbox.baseUrl).port}`)).toBe(200);
  });
});
