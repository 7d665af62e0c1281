import { AppConfig } from '../../config/AppConfig';
import {
  closedPort,
  type LocalHttpServer,
  reply,
  startLocalHttpServer,
} from '../../testing/localHttpServer';
import { logLines } from '../../testing/logLines';
import { testAppConfig } from '../../testing/testAppConfig';
import { eventually } from '../../testing/eventually';
import { LoadingUtil } from '../LoadingUtil';
import { showToast } from '../ToastUtil';
import { HttpUtil } from './HttpUtil';
import { readReply } from './ReplyFormatError';

jest.mock('../ToastUtil', () => ({ showToast: jest.fn() }));

const toast = jest.mocked(showToast);
let log: jest.SpyInstance;
let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
  toast.mockClear();
  LoadingUtil.dismiss();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the shared client', () => {
  it('is one instance with 15000 ms time-outs, like a fresh one', () => {
    expect(HttpUtil.getInstance()).toBe(HttpUtil.getInstance());
    for (const client of [HttpUtil.getInstance(), new HttpUtil()]) {
      expect(client.connectTimeout).toBe(15000);
      expect(client.receiveTimeout).toBe(15000);
      expect(client.totalTimeout).toBe(30000);
      expect(client.maxBodyBytes).toBe(8 * 1024 * 1024);
      expect(client.headers).toEqual({ version: '1.0.0', accessToken: '' });
    }
  });
});

describe('requests as the server sees them', () => {
  it('posts the data as a URL-encoded form in order, with the standard headers', async () => {
    server.handle((_req, res) => reply(res, 'ok'));

    const body = await new HttpUtil().post('app/Login.ashx', {
      data: { phone: '138 0000', password: "a&b=c+d!'()~*-._", page: 2, 中文: '蛋糕' },
    });

    expect(body).toBe('ok');
    const seen = server.requests[0];
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/app/Login.ashx');
    expect(seen.body).toBe(
      'phone=138+0000&password=a%26b%3Dc%2Bd%21%27%28%29%7E*-._&page=2&%E4%B8%AD%E6%96%87=%E8%9B%8B%E7%B3%95',
    );
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen.headers['version']).toBe('1.0.0');
    expect(seen.headers['accesstoken']).toBe('');
    expect(seen.rawHeaderNames).toContain('accessToken');
  });

  it('posts an empty body when there is no data', async () => {
    server.handle((_req, res) => reply(res, 'ok'));

    await new HttpUtil().post('app/GetLaunchAd.ashx', { loading: false });

    expect(server.requests[0].body).toBe('');
    expect(server.requests[0].headers['content-length']).toBe('0');
  });

  it('sends a GET to a full address as given, with the standard headers and no body', async () => {
    server.handle((_req, res) => reply(res, 'ok'));

    await new HttpUtil().get(server.baseUrl + 'Templates/app/data/default.json', false);

    const seen = server.requests[0];
    expect(seen.method).toBe('GET');
    expect(seen.url).toBe('/Templates/app/data/default.json');
    expect(seen.headers['version']).toBe('1.0.0');
    expect(seen.headers['accesstoken']).toBe('');
  });

  it('logs the request line with the address as the caller passed it', async () => {
    server.handle((_req, res) => reply(res, 'ok'));

    await new HttpUtil().post('app/GetVersion.ashx', { data: { platform: 'android' } });

    expect(logLines(log)).toContain('《app/GetVersion.ashx 发起请求-------》');
  });

  it('never logs a token or the form body', async () => {
    server.handle((_req, res) => reply(res, 'ok'));

    await new HttpUtil().post('app/CheckToken.ashx?token=query-secret', {
      data: { access_token: 'form-secret' },
    });

    const text = logLines(log).join('\n');
    expect(text).toContain('《app/CheckToken.ashx?token=*** 发起请求-------》');
    expect(text).not.toContain('query-secret');
    expect(text).not.toContain('form-secret');
  });
});

describe('response bodies', () => {
  it.each([
    ['application/json', '{"code":"0","n":[1,2]}', { code: '0', n: [1, 2] }],
    ['application/json; charset=utf-8', '["蛋糕"]', ['蛋糕']],
    ['text/html; charset=utf-8', '{"code":"0"}', '{"code":"0"}'],
    ['text/plain', '2', '2'],
    ['application/json', '', ''],
  ])('a body labelled %j is handed back as %j', async (type, text, expected) => {
    server.handle((_req, res) => reply(res, text, type));

    expect(await new HttpUtil().get('x', false)).toEqual(expected);
  });

  it.each([
    ['application/json; charset=utf-8', '{"v": 1.0, "s":"蛋糕"}', true],
    ['application/json', '{oops', true],
    ['text/html; charset=utf-8', '{"code":"0"}', false],
  ])('a body labelled %j reaches a reader of its own unparsed', async (type, text, json) => {
    server.handle((_req, res) => reply(res, text, type));

    const result = await new HttpUtil().request({
      method: 'GET',
      url: 'x',
      loading: false,
      read: (body) => body,
    });
    expect(result).toEqual({ ok: true, value: { text, jsonLabelled: json } });
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the indicator while a request with the flag runs, and hides it after', async () => {
    let showingDuringRequest: boolean | undefined;
    server.handle((_req, res) => {
      showingDuringRequest = LoadingUtil.isShowing;
      reply(res, 'ok');
    });

    await new HttpUtil().post('x');
    expect(showingDuringRequest).toBe(true);
    expect(LoadingUtil.isShowing).toBe(false);

    await new HttpUtil().get('x', false);
    expect(showingDuringRequest).toBe(false);
  });
});

describe('failures', () => {
  // The client's clock is faked; its sockets are real, and the tests wait for what they carry.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  /** Resolves once the client has logged the response's headers, so reading the body has begun. */
  const headersArrived = () =>
    eventually(() => expect(logLines(log).some((line) => line.startsWith('response '))).toBe(true));

  it('times out connecting when no response headers arrive', async () => {
    server.handle(() => undefined); // never answers
    const result = new HttpUtil({ connectTimeout: 150 }).post('app/Login.ashx');
    await eventually(() => expect(server.requests).toHaveLength(1));

    jest.advanceTimersByTime(150);

    expect(await result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Connecting timed out [150ms]');
    expect(logLines(log)).toContain('......连接超时');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('times out receiving when the body stalls after the headers', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part of the body');
    });
    const result = new HttpUtil({ connectTimeout: 2000, receiveTimeout: 150 }).get('x', true);
    await headersArrived();

    jest.advanceTimersByTime(150);

    expect(await result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Receiving data timeout[150ms]');
    expect(logLines(log)).toContain('......响应超时');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('a slow body that keeps coming is not a time-out: each piece restarts the allowance', async () => {
    let send: (piece?: string) => void = () => undefined;
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.flushHeaders();
      send = (piece) => (piece === undefined ? res.end() : res.write(piece));
    });
    const reads = jest.spyOn(ReadableStreamDefaultReader.prototype, 'read');
    const result = new HttpUtil({ connectTimeout: 150, receiveTimeout: 150 }).get('x', false);
    await headersArrived();

    // 4 × 100 ms in all, far past both allowances, but never 150 ms without a new piece.
    for (const piece of ['0', '1', '2', '3']) {
      // The client is waiting on a read: the one begun after the headers or the last piece.
      const asked = reads.mock.calls.length;
      jest.advanceTimersByTime(100);
      send(piece);
      await eventually(() => expect(reads.mock.calls.length).toBeGreaterThan(asked));
    }
    send();

    expect(await result).toBe('0123');
    expect(toast).not.toHaveBeenCalled();
    reads.mockRestore();
  });

  it.each([404, 500])('reports status %i and sends the request once', async (status) => {
    server.handle((_req, res) => res.writeHead(status, { location: '/elsewhere' }).end('no'));

    const result = await new HttpUtil().post('app/Missing.ashx');

    expect(result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith(`Http status error [${status}]`);
    expect(logLines(log)).toContain('......出现异常');
    expect(server.requests.map((r) => r.url)).toEqual(['/app/Missing.ashx']);
  });

  it('shows the system text of a refused connection', async () => {
    const port = await closedPort();

    const result = await new HttpUtil().get(`http://127.0.0.1:${port}/x`, true);

    expect(result).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(/ECONNREFUSED/);
    expect(logLines(log)).toContain('......未知错误');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('a failure without the flag still hides an indicator another request showed', async () => {
    server.handle((_req, res) => res.writeHead(404).end());
    LoadingUtil.show();

    await new HttpUtil().get('x', false);

    expect(LoadingUtil.isShowing).toBe(false);
  });

  it('a JSON-labelled body that is not JSON fails like any other client failure', async () => {
    server.handle((_req, res) => reply(res, '{oops', 'application/json'));

    expect(await new HttpUtil().get('x', false)).toBeUndefined();
    expect(toast.mock.calls).toEqual([['Response format error [not JSON]']]);
    expect(logLines(log)).toContain('......未知错误');
  });

  it('a body its reader refuses fails like a client failure; a reader that breaks is passed on', async () => {
    server.handle((_req, res) => reply(res, '{"Message":"An error has occurred."}'));
    const refuse = ({ text }: { text: string }) =>
      readReply(text, () => {
        throw new TypeError('no "code"');
      });

    const refused = await new HttpUtil().request({
      method: 'POST',
      url: 'x',
      loading: true,
      read: refuse,
    });

    expect(refused).toMatchObject({ ok: false, error: { kind: 'badFormat', statusCode: 200 } });
    expect(toast.mock.calls).toEqual([['Response format error [unexpected JSON]']]);
    expect(LoadingUtil.isShowing).toBe(false);

    const bug = new RangeError('a fault of the reader');
    const broken = new HttpUtil().request({
      method: 'POST',
      url: 'x',
      loading: true,
      read: () => {
        throw bug;
      },
    });
    await expect(broken).rejects.toBe(bug);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(LoadingUtil.isShowing).toBe(false);
  });
});

describe('redirects', () => {
  let other: LocalHttpServer;
  beforeAll(async () => {
    other = await startLocalHttpServer((_req, res) => reply(res, '{"code":"0"}'));
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i is a bad status: nothing reaches the other host and the form is sent once',
    async (status) => {
      server.handle((_req, res) =>
        res.writeHead(status, { location: other.baseUrl + 'app/CheckToken.ashx' }).end(),
      );

      const result = await new HttpUtil().post('app/CheckToken.ashx', {
        data: { access_token: 'tok-secret' },
      });

      expect(result).toBeUndefined();
      expect(toast).toHaveBeenCalledWith(`Http status error [${status}]`);
      expect(logLines(log)).toContain('......出现异常');
      expect(LoadingUtil.isShowing).toBe(false);
      expect(server.requests.map((r) => r.body)).toEqual(['access_token=tok-secret']);
      expect(other.requests).toEqual([]);
    },
  );
});

describe('endless and huge replies', () => {
  /** Resolves when the server side of the connection has closed. */
  const closedBy = (res: import('node:http').ServerResponse) =>
    new Promise<void>((resolve) => res.on('close', () => resolve()));

  it('a reply that keeps dripping ends at the deadline, and the connection is dropped', async () => {
    let closed: Promise<void> | undefined;
    server.handle((_req, res) => {
      closed = closedBy(res);
      res.writeHead(200, { 'content-type': 'text/plain' });
      const timer = setInterval(() => res.write('.'), 20);
      res.on('close', () => clearInterval(timer));
    });

    const result = await new HttpUtil({ receiveTimeout: 150, totalTimeout: 300 }).get('x', true);

    expect(result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Receiving data timeout[300ms]');
    expect(logLines(log)).toContain('......响应超时');
    expect(LoadingUtil.isShowing).toBe(false);
    await closed;
  });

  it('a server that never answers ends at the deadline when that comes first', async () => {
    server.handle(() => undefined);

    const result = await new HttpUtil({ connectTimeout: 2000, totalTimeout: 150 }).post('x');

    expect(result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Connecting timed out [150ms]');
    expect(LoadingUtil.isShowing).toBe(false);
  });

  it.each([
    ['announced by its length', true],
    ['sent without a length', false],
  ])('a reply over the limit, %s, fails and is not read on', async (_name, withLength) => {
    let closed: Promise<void> | undefined;
    let written = 0;
    server.handle((_req, res) => {
      closed = closedBy(res);
      res.writeHead(200, {
        'content-type': 'text/plain',
        ...(withLength ? { 'content-length': String(64 * 1024) } : {}),
      });
      const piece = Buffer.alloc(512, 0x61);
      const next = () => {
        if (res.destroyed || written >= 64 * 1024) return void res.end();
        written += piece.length;
        res.write(piece, () => setTimeout(next, 1));
      };
      next();
    });

    const result = await new HttpUtil({ maxBodyBytes: 2048 }).post('x');

    expect(result).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('Response too large [over 2048 bytes]');
    expect(LoadingUtil.isShowing).toBe(false);
    await closed;
    expect(written).toBeLessThan(64 * 1024);
  });

  it('a reply of exactly the limit is read', async () => {
    server.handle((_req, res) => reply(res, 'a'.repeat(2048), 'text/plain'));

    expect(await new HttpUtil({ maxBodyBytes: 2048 }).get('x', false)).toBe('a'.repeat(2048));
  });
});

describe('what the log shows of a reply', () => {
  it('names the headers but not their secrets, and keeps the body out of a parser failure', async () => {
    server.handle((_req, res) =>
      res
        .writeHead(200, {
          'content-type': 'application/json',
          'set-cookie': 'sandbox_session=cookie-secret; Path=/',
          'x-access-token': 'header-secret',
          location: '/next?token=query-secret&phone=13812345678',
        })
        .end('{"accesstoken":"body-secret","phone":"13812345678"'),
    );

    expect(await new HttpUtil().get('app/Member.ashx?phone=13812345678', false)).toBeUndefined();

    const text = logLines(log).join('\n') + '\n' + toast.mock.calls.join('\n');
    expect(text).toContain('"set-cookie":"***"');
    expect(text).toContain('"location":"/next?token=***&phone=***"');
    expect(text).toContain(
      `SyntaxError in the reply of ${server.baseUrl}app/Member.ashx?phone=***`,
    );
    for (const secret of ['cookie-secret', 'header-secret', 'query-secret', 'body-secret', '138']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('HttpUtil.addParamaterToUrl', () => {
  it.each([
    ['https://m.test/a.aspx', 'https://m.test/a.aspx?token=t1'],
    ['  https://m.test/a.aspx \n', 'https://m.test/a.aspx?token=t1'],
    ['https://m.test/a.aspx?x=1', 'https://m.test/a.aspx?x=1&token=t1'],
    ['https://m.test/a.aspx?', 'https://m.test/a.aspx?&token=t1'],
    ['?x=1', '?x=1?token=t1'],
    ['', '?token=t1'],
    [
      'http://b.test:8080/front/#/myReservation',
      'http://b.test:8080/front/#/myReservation?token=t1',
    ],
  ])('%j gains the parameter as %j', (url, expected) => {
    expect(HttpUtil.addParamaterToUrl(url, 'token', 't1')).toBe(expected);
  });

  it('encodes neither name nor value', () => {
    expect(HttpUtil.addParamaterToUrl('https://m.test/a', 'n m', 'a&b=c')).toBe(
      'https://m.test/a?n m=a&b=c',
    );
  });
});
