/*
 * Downloads packages from an HTTP server on this machine into a temporary directory and checks the
 * file, the reported percents and what is left after a failure. The storage directory comes from a
 * mocked platform module that reads `mockStorage.dir`, so a test can make it unusable or missing.
 * Most failures show as a null result without a toast, while a missing storage directory rejects.
 * The first groups cover the progress reporter and `downloadAndroid`; the last calls
 * `downloadPackage` directly to set small limits, and fakes the clock for stalls.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AppConfig } from '../../config/AppConfig';
import {
  closedPort,
  type LocalHttpServer,
  startLocalHttpServer,
} from '../../testing/localHttpServer';
import { logLines } from '../../testing/logLines';
import { eventually } from '../../testing/eventually';
import { testAppConfig } from '../../testing/testAppConfig';
import { LoadingUtil } from '../LoadingUtil';
import { showToast } from '../ToastUtil';
import { downloadPackage, downloadProgressReporter } from './downloadPackage';
import { HttpUtil } from './HttpUtil';

jest.mock('../ToastUtil', () => ({ showToast: jest.fn() }));

/**
 * Created while the file loads, since `mockStorage` needs the path at once; `afterAll` removes it
 * with everything downloaded.
 */
const storageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'package-download-'));
/**
 * The "mock" prefix is what lets a factory passed to `jest.mock` refer to an outer variable. The
 * object stays the same while tests change `dir` inside it.
 */
const mockStorage = { dir: storageDir as string | null };
jest.mock('../../platform/files', () => {
  const { nodeFiles } = jest.requireActual('../../testing/nodeFiles');
  // The directory is passed as a function because the factory can run while the imports load,
  // before `mockStorage` has a value. It also makes a later change of `dir` count.
  return { files: nodeFiles(() => mockStorage.dir) };
});

const toast = jest.mocked(showToast);
let log: jest.SpyInstance;
let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer();
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(storageDir, { recursive: true, force: true });
});
beforeEach(() => {
  server.requests.length = 0;
  toast.mockClear();
  LoadingUtil.dismiss();
  // Undoes the tests that point the storage elsewhere or set it to null.
  mockStorage.dir = storageDir;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('download progress', () => {
  // Feeds the reporter pairs of received and total bytes and returns the percents it passed on.
  const reportsFor = (calls: [number, number][]): number[] => {
    const seen: number[] = [];
    const report = downloadProgressReporter({ changeDownloadProgress: (p) => seen.push(p) });
    for (const [received, total] of calls) report(received, total);
    return seen;
  };

  // Percents are rounded and passed on only when they rise: 102 and 104 of 1000 both give 10,
  // reported once, and 105 gives 10.5, so 11. After 50 a step back to 30 is dropped, 0.4 % rounds
  // to 0 and is not reported, and a total of -1 or 0 gives no percent at all.
  it.each<[string, [number, number][], number[]]>([
    [
      '10.2 % then 10.4 % report 10 once',
      [
        [102, 1000],
        [104, 1000],
      ],
      [10],
    ],
    [
      'halves round up',
      [
        [105, 1000],
        [125, 1000],
      ],
      [11, 13],
    ],
    [
      'never downwards',
      [
        [500, 1000],
        [300, 1000],
        [510, 1000],
      ],
      [50, 51],
    ],
    ['below a half percent reports nothing', [[4, 1000]], []],
    [
      'an unknown length reports nothing',
      [
        [10, -1],
        [5000, -1],
      ],
      [],
    ],
    [
      'an empty length reports nothing',
      [
        [0, 0],
        [10, 0],
      ],
      [],
    ],
    [
      'every whole percent up to 100',
      [
        [1, 3],
        [2, 3],
        [3, 3],
      ],
      [33, 67, 100],
    ],
  ])('%s', (_name, calls, expected) => {
    expect(reportsFor(calls)).toEqual(expected);
  });

  it('does not wait for the receiver, and a failing receiver does not stop the reports', () => {
    const seen: number[] = [];
    const report = downloadProgressReporter({
      changeDownloadProgress: (p) => {
        seen.push(p);
        // The first report gets a promise that rejects, the second one that never settles.
        return p === 10 ? Promise.reject(new Error('busy')) : new Promise(() => undefined);
      },
    });
    report(10, 100);
    report(20, 100);
    // Checked without any `await` in between, so a reporter that waited for the receiver would not
    // have delivered 20 yet.
    expect(seen).toEqual([10, 20]);
  });
});

describe('downloadAndroid', () => {
  // The bytes repeat every 251 positions, which does not divide the piece size of 8192. Pieces
  // that were lost or swapped therefore change the content.
  const payload = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => i % 251));
  const target = (version: string) => path.join(storageDir, `v${version}.apk`);
  const receiver = () => {
    const seen: number[] = [];
    // `void` drops the number `push` returns, so the receiver gives back nothing.
    return { seen, changeDownloadProgress: (p: number) => void seen.push(p) };
  };

  /** Sends the payload in pieces, so progress comes in several steps. */
  const sendInPieces = (res: import('node:http').ServerResponse, withLength: boolean) => {
    // Without a length Node sends the body in chunks, and the client cannot know the total.
    res.writeHead(200, withLength ? { 'content-length': String(payload.length) } : {});
    let offset = 0;
    const next = () => {
      if (offset >= payload.length) return void res.end();
      // The callback runs later, after `offset` has moved on, so eight pieces of 8192 bytes go out
      // with 5 ms between them.
      res.write(payload.subarray(offset, offset + 8192), () => setTimeout(next, 5));
      offset += 8192;
    };
    next();
  };

  it('writes the package as "v" + version + ".apk" and reports whole percents upwards', async () => {
    server.handle((_req, res) => sendInPieces(res, true));
    const progress = receiver();

    const file = await new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '2.1', progress);

    expect(file).toEqual({ path: storageDir + '/v2.1.apk' });
    expect(fs.readFileSync(target('2.1')).equals(payload)).toBe(true);
    expect(progress.seen.length).toBeGreaterThan(1);
    expect(progress.seen.at(-1)).toBe(100);
    // Each percent has to exceed the one before, so a repeated value fails as well as a falling
    // one.
    expect(
      progress.seen.every((p, i) => Number.isInteger(p) && (i === 0 || p > progress.seen[i - 1])),
    ).toBe(true);
  });

  it('sends a plain request, without the standard headers', async () => {
    server.handle((_req, res) => sendInPieces(res, true));

    await new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '2.2', receiver());

    expect(server.requests[0].headers['version']).toBeUndefined();
    expect(server.requests[0].headers['accesstoken']).toBeUndefined();
    // The line that ordinary requests log is absent too, because a download does not go through
    // `request`.
    expect(logLines(log).some((line) => line.includes('发起请求'))).toBe(false);
  });

  it('writes a package without a length and reports no progress', async () => {
    server.handle((_req, res) => sendInPieces(res, false));
    const progress = receiver();

    const file = await new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '3.0', progress);

    expect(file).not.toBeNull();
    expect(fs.readFileSync(target('3.0')).equals(payload)).toBe(true);
    expect(progress.seen).toEqual([]);
  });

  it('replaces an older file of the same version', async () => {
    // The old content is 92000 bytes against the new 65536, so overwriting without truncating
    // would leave a tail and fail the comparison.
    fs.writeFileSync(target('4.0'), 'an older, longer package file than the new one'.repeat(2000));
    server.handle((_req, res) => sendInPieces(res, true));

    await new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '4.0', receiver());

    expect(fs.readFileSync(target('4.0')).equals(payload)).toBe(true);
  });

  it('gives nothing and no toast when the connection breaks at 40 %', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-length': '1000' });
      // The delay lets the 400 bytes arrive, and 40 be reported, before the connection is cut.
      res.write(Buffer.alloc(400), () => setTimeout(() => res.destroy(), 20));
    });
    const progress = receiver();

    const file = await new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '5.0', progress);

    expect(file).toBeNull();
    expect(progress.seen.at(-1)).toBe(40);
    expect(fs.existsSync(target('5.0'))).toBe(false);
    // Bytes are collected under the ".part" name, and that file has to go as well.
    expect(fs.existsSync(target('5.0') + '.part')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a redirect', 302],
    ['a missing package', 404],
  ])('gives nothing for %s, without following it', async (_name, status) => {
    server.handle((req, res) => {
      // Following the redirect would find a complete package here, so it would show both as a file
      // and as a second request.
      if (req.url === '/moved.apk') return sendInPieces(res, true);
      res.writeHead(status, { location: '/moved.apk' }).end();
    });

    const file = await new HttpUtil().downloadAndroid(
      server.baseUrl + 'app.apk',
      '6.0',
      receiver(),
    );

    expect(file).toBeNull();
    expect(server.requests.map((r) => r.url)).toEqual(['/app.apk']);
    expect(fs.existsSync(target('6.0'))).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives nothing when the connection is refused', async () => {
    const port = await closedPort();

    const file = await new HttpUtil().downloadAndroid(
      `http://127.0.0.1:${port}/a.apk`,
      '7.0',
      receiver(),
    );

    expect(file).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives nothing when the file cannot be written', async () => {
    // The path is set but its directory does not exist, so the failure comes from the file system
    // and gives null.
    mockStorage.dir = path.join(storageDir, 'missing', 'dir');
    server.handle((_req, res) => sendInPieces(res, true));

    const file = await new HttpUtil().downloadAndroid(
      server.baseUrl + 'app.apk',
      '8.0',
      receiver(),
    );

    expect(file).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('passes on a missing storage directory', async () => {
    // Unlike a failed write this is not turned into null: a caller has to expect a rejection here.
    mockStorage.dir = null;

    await expect(
      new HttpUtil().downloadAndroid(server.baseUrl + 'app.apk', '9.0', receiver()),
    ).rejects.toThrow('no external storage');
  });

  // The version becomes part of the file name, so both kinds of slash are refused. This happens
  // before the request, which is why the server sees nothing.
  it.each(['../escape', '1/2', '..\\x'])(
    'refuses a version text %j that would leave the directory',
    async (version) => {
      server.handle((_req, res) => sendInPieces(res, true));

      const file = await new HttpUtil().downloadAndroid(
        server.baseUrl + 'app.apk',
        version,
        receiver(),
      );

      expect(file).toBeNull();
      expect(server.requests).toEqual([]);
    },
  );
});

describe('limits of a package download', () => {
  const target = (version: string) => path.join(storageDir, `v${version}.apk`);
  /** Nothing of the package is left: neither the file nor its partial download. */
  const nothingLeft = (version: string) =>
    [target(version), target(version) + '.part'].filter((file) => fs.existsSync(file));
  const quiet = { changeDownloadProgress: () => undefined };

  // The cap is 1000 bytes. One package is refused for its announced 1001; the other has no length
  // and is refused when 600 + 401 bytes have arrived.
  it.each<[string, Record<string, string>, string]>([
    [
      'announces more than the cap',
      { 'content-length': '1001' },
      'package announced as 1001 bytes, more than the 1000 bytes allowed',
    ],
    [
      'sends more than the cap without a length',
      {},
      '1001 bytes arrived, more than the 1000 bytes allowed',
    ],
  ])('gives nothing and leaves no file when the package %s', async (_case, head, line) => {
    server.handle((_req, res) => {
      res.writeHead(200, head);
      // In two pieces, so that the second one is what passes the cap.
      res.write(Buffer.alloc(600, 7), () => setTimeout(() => res.end(Buffer.alloc(401, 7)), 20));
    });

    // `downloadAndroid` takes no limits, so these tests call the function below it.
    const file = await downloadPackage(server.baseUrl + 'app.apk', 'cap', quiet, {
      maxBytes: 1000,
      stallMs: 60_000,
    });

    expect(file).toBeNull();
    expect(nothingLeft('cap')).toEqual([]);
    expect(logLines(log)).toContain(`download failed: ${line}`);
  });

  it('takes a package of exactly the cap', async () => {
    // Exactly 1000 bytes still pass: the cap is inclusive.
    server.handle((_req, res) => res.end(Buffer.alloc(1000, 7)));

    const file = await downloadPackage(server.baseUrl + 'app.apk', 'full', quiet, {
      maxBytes: 1000,
      stallMs: 60_000,
    });

    expect(file).toEqual({ path: target('full') });
    expect(fs.statSync(target('full')).size).toBe(1000);
    expect(fs.existsSync(target('full') + '.part')).toBe(false);
  });

  describe('on a faked clock', () => {
    // The download's clock is faked; its sockets are real, and the tests wait for what they carry.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    // Runs after a failed test as well, so the faked clock does not leak into other tests.
    afterEach(() => jest.useRealTimers());

    // The size cap is far above what these tests send, so only the stall limit can end a download.
    const limits = { maxBytes: 1_000_000, stallMs: 60_000 };

    it('gives up after a minute without bytes, drops the connection and the partial file', async () => {
      let closed = false;
      server.handle((_req, res) => {
        res.on('close', () => (closed = true));
        res.writeHead(200, { 'content-length': '1000' });
        res.write(Buffer.alloc(400, 7));
      });
      const progress = receiver();
      const result = downloadPackage(server.baseUrl + 'app.apk', 'stall', progress, limits);
      // A report of 40 proves that the 400 bytes have been taken in, so the wait for further bytes
      // starts before the clock is moved.
      await eventually(() => expect(progress.seen).toEqual([40]));
      expect(fs.existsSync(target('stall') + '.part')).toBe(true);

      jest.advanceTimersByTime(59_999);
      // Gives a download that gave up too early the chance to delete its partial file, so the
      // check at 59,999 ms means something. One more millisecond completes the minute.
      await new Promise((resolve) => setImmediate(resolve));
      expect(fs.existsSync(target('stall') + '.part')).toBe(true);
      jest.advanceTimersByTime(1);

      expect(await result).toBeNull();
      expect(nothingLeft('stall')).toEqual([]);
      // The server learns of the dropped connection through the socket, possibly later than the
      // client's result.
      await eventually(() => expect(closed).toBe(true));
    });

    it('gives up when the response headers do not come within a minute', async () => {
      server.handle(() => undefined);
      const result = downloadPackage(server.baseUrl + 'app.apk', 'silent', quiet, limits);
      // The request has to be out before the clock jumps, or the limit might not be running yet.
      await eventually(() => expect(server.requests).toHaveLength(1));

      jest.advanceTimersByTime(60_000);

      expect(await result).toBeNull();
      expect(nothingLeft('silent')).toEqual([]);
    });

    it('a slow package that keeps coming is no stall: each piece restarts the minute', async () => {
      let send: (piece?: Buffer) => void = () => undefined;
      server.handle((_req, res) => {
        res.writeHead(200, { 'content-length': '400' });
        res.flushHeaders();
        send = (piece) => (piece === undefined ? res.end() : res.write(piece));
      });
      const progress = receiver();
      const result = downloadPackage(server.baseUrl + 'app.apk', 'slow', progress, limits);
      await eventually(() => expect(server.requests).toHaveLength(1));

      // Four minutes in all, but never a minute without a new piece.
      for (const percent of [25, 50, 75, 100]) {
        jest.advanceTimersByTime(59_000);
        send(Buffer.alloc(100, percent));
        // Waiting for the percent shows that the piece was taken before the next jump. Otherwise
        // two jumps of 59 seconds could add up to 118 without a restart.
        await eventually(() => expect(progress.seen.at(-1)).toBe(percent));
      }
      send();

      expect(await result).toEqual({ path: target('slow') });
      expect(fs.statSync(target('slow')).size).toBe(400);
    });
  });

  // Declared after the tests that use it, which works because test bodies run once the whole
  // `describe` callback has finished.
  const receiver = () => {
    const seen: number[] = [];
    return { seen, changeDownloadProgress: (p: number) => void seen.push(p) };
  };
});
