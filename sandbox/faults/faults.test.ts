/*
 * Runs requests against a live sandbox with a fault set on one path or on "*", and checks what the
 * client receives: status, headers, body bytes or timing. A test sets its fault first and then
 * sends the request, because a fault is picked up per request. Between them the tests cover faults
 * that replace the reply, spoil its JSON, resize or slow its body, or hold it back, as well as how
 * faults are matched, counted, cleared and rejected.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();
const VERSION = 'app/GetVersion.ashx';

describe('fault injection', () => {
  it('answers with the status code it was given', async () => {
    sb.sandbox.controls.setFault(VERSION, { status: 503 });
    expect((await sb.post(VERSION, { platform: 'ios' })).status).toBe(503);
  });

  it('sends a redirect status to the start page, as a redirect', async () => {
    sb.sandbox.controls.setFault(VERSION, { status: 302 });
    // Redirects are left unfollowed, since fetch would otherwise go on to "/" and report that
    // page's status instead of 302.
    const reply = await fetch(new URL(VERSION, sb.sandbox.baseUrl), {
      method: 'POST',
      redirect: 'manual',
    });
    expect([reply.status, reply.headers.get('location')]).toEqual([302, '/']);
  });

  it('sends JSON that does not parse, with the usual content type', async () => {
    // The JSON text is cut at half its length and an HTML comment opener is added: {"count":9} has
    // 11 characters, so 5 remain, {"cou.
    sb.sandbox.controls.setFault('app/GetUnreadCount.ashx', { malformedJson: true });
    const reply = await sb.post('app/GetUnreadCount.ashx', { phone: '13800138000' });
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  // Numbers turn into text and text into numbers. The unread count has one field to look for, so
  // its row repeats the same fragment.
  it.each([
    [VERSION, { platform: 'android' }, '"Version":1}', '"code":0'],
    ['app/GetUnreadCount.ashx', { phone: '13800138000' }, '"count":"9"', '"count":"9"'],
    [
      'app/SearchProduct.ashx',
      { categoryId: '101', page: '1' },
      '"SalePrice":88',
      '"ProductId":10101',
    ],
  ])('swaps the JSON types of %s but keeps its shape', async (path, fields, wrong1, wrong2) => {
    sb.sandbox.controls.setFault(path, { wrongJsonType: true });
    const reply = await sb.post(path, fields);
    expect(reply.text).toContain(wrong1);
    expect(reply.text).toContain(wrong2);
    expect(() => JSON.parse(reply.text)).not.toThrow();
  });

  it('sends a body of its own', async () => {
    sb.sandbox.controls.setFault('app/GetSmartAd.ashx', {
      body: '{"code":"1","msg":"维护中","data":[]}',
    });
    expect((await sb.post('app/GetSmartAd.ashx')).text).toBe(
      '{"code":"1","msg":"维护中","data":[]}',
    );
  });

  it.each([
    ['padded with blanks', 4096],
    ['cut short', 5],
  ])('sends a body of exactly N bytes, %s', async (_name, bytes) => {
    // Fetched before the fault is set, as later replies on this path are already resized.
    const whole = (await sb.post(VERSION, { platform: 'ios' })).text;
    sb.sandbox.controls.setFault(VERSION, { bodyBytes: bytes });

    const reply = await sb.post(VERSION, { platform: 'ios' });

    expect(reply.headers.get('content-length')).toBe(String(bytes));
    expect(Buffer.byteLength(reply.text)).toBe(bytes);
    // Trimming removes the padding, so at 4096 the whole reply must remain, while at 5 only its
    // first five characters do.
    expect(reply.text.trimEnd()).toBe(whole.slice(0, bytes));
  });

  it('drips the body a byte at a time, its length announced with the headers', async () => {
    // The drip waits on setTimeout, which is faked here; the three left real keep Node's streams
    // and fetch moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      sb.sandbox.controls.setFault('app/GetUnreadCount.ashx', { dripMs: 1000 });
      const response = await fetch(`${sb.sandbox.baseUrl}app/GetUnreadCount.ashx`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'phone=13800138000',
      });
      const reader = response.body!.getReader();
      const pieces: string[] = [];
      // The clock must advance before each read, or the read would wait for a byte whose timer
      // never fires.
      for (;;) {
        // Each second of the sandbox's clock lets exactly one more byte go.
        jest.advanceTimersByTime(1000);
        const { done, value } = await reader.read();
        if (done) break;
        pieces.push(Buffer.from(value).toString('utf8'));
      }

      expect(pieces.join('')).toBe('{"count":9}');
      expect(pieces).toHaveLength('{"count":9}'.length);
      expect(response.headers.get('content-length')).toBe('11');
    } finally {
      // Restored even after a failure, because later tests depend on real delays.
      jest.useRealTimers();
    }
  });

  it('delays the answer', async () => {
    sb.sandbox.controls.setFault(VERSION, { delayMs: 150 });
    const started = Date.now();
    expect((await sb.post(VERSION, { platform: 'ios' })).status).toBe(200);
    // The 10 ms of slack below 150 absorbs timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the client gives up', async () => {
    sb.sandbox.controls.setFault(VERSION, { hang: true });
    // The abort after 200 ms is what ends this request; without it the promise would stay pending.
    const request = fetch(`${sb.sandbox.baseUrl}${VERSION}`, {
      method: 'POST',
      signal: AbortSignal.timeout(200),
    });
    await expect(request).rejects.toThrow();
  });

  it('applies to the given number of requests, then stops', async () => {
    // The count drops from 2 to 1, then the second request removes the fault but still receives
    // it, so the third gets the real reply.
    sb.sandbox.controls.setFault(VERSION, { status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await sb.post(VERSION, { platform: 'ios' })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches paths with "*" where a path has no fault of its own, and reset clears all', async () => {
    sb.sandbox.controls.setFault('*', { status: 502 });
    // The leading "/" is stripped when the fault is stored, so this matches app/Login.ashx and
    // wins over "*".
    sb.sandbox.controls.setFault('/app/Login.ashx', { status: 401 });
    expect((await sb.get('Templates/app/data/default.json')).status).toBe(502);
    expect((await sb.post('app/Login.ashx')).status).toBe(401);
    sb.sandbox.controls.reset();
    expect((await sb.get('Templates/app/data/default.json')).status).toBe(200);
  });

  it('touches only the path it was set for', async () => {
    sb.sandbox.controls.setFault(VERSION, { status: 500 });
    expect((await sb.post('app/GetLaunchAd.ashx')).status).toBe(200);
    sb.sandbox.controls.clearFaults(VERSION);
    expect((await sb.post(VERSION, { platform: 'ios' })).status).toBe(200);
  });

  // Each value sits just outside its rule: a delay may be 0 but a drip interval may not, and a
  // status starts at 100.
  it.each([{ status: 42 }, { delayMs: -1 }, { times: 0 }, { dripMs: 0 }, { bodyBytes: 1.5 }])(
    'rejects the fault %j',
    (fault) => {
      expect(() => sb.sandbox.controls.setFault(VERSION, fault)).toThrow();
    },
  );
});
