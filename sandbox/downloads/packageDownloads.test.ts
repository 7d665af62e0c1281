/*
 * Fetches the package downloads over real HTTP and checks what a client sees of each kind: whole,
 * chunked, broken off, stalled, oversized and redirected. Most cases go through one helper that
 * reduces a response to its status, headers, byte count and whether it ended properly. The
 * expected sizes come from the module under test, so a new package size or break share carries
 * over to the checks. The stalled download needs a request of its own, because the helper settles
 * only when a response ends or breaks.
 */
import { request } from 'node:http';

import { setUpSandbox } from '../testing/setUpSandbox';
import { BREAK_SHARE, OVERSIZED_LENGTH, PACKAGE_SIZE, samplePackage } from './packageDownloads';

const sb = setUpSandbox();

interface RawDownload {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  received: number;
  /**
   * Node's own flag: true only if the whole message arrived before the connection closed.
   */
  complete: boolean;
}

/** Reads a download as the app's downloader does: raw bytes, redirects not followed. */
function download(path: string): Promise<RawDownload> {
  return new Promise((resolve, reject) => {
    request(new URL(path, sb.sandbox.baseUrl), (res) => {
      let received = 0;
      // This listener also sets the response flowing; without a reader, "end" would never come.
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
      });
      res.on('end', () =>
        resolve({
          status: res.statusCode!,
          headers: res.headers,
          received,
          complete: res.complete,
        }),
      );
      // A cut connection is a result here, not a failure, so it resolves with the bytes counted so
      // far. A promise settles once, so it doesn't matter that "aborted" may report the same cut.
      res.on('error', () =>
        resolve({ status: res.statusCode!, headers: res.headers, received, complete: false }),
      );
      res.on('aborted', () =>
        resolve({ status: res.statusCode!, headers: res.headers, received, complete: false }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('package downloads', () => {
  it('sends a package of a few megabytes with its length', async () => {
    const reply = await download('downloads/app-release.apk');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-length']).toBe(String(PACKAGE_SIZE));
    expect(reply.received).toBe(PACKAGE_SIZE);
    expect(reply.complete).toBe(true);
  });

  it('sends the same bytes without a length', async () => {
    const reply = await download('downloads/app-release-chunked.apk');
    expect(reply.headers['content-length']).toBeUndefined();
    expect(reply.headers['transfer-encoding']).toBe('chunked');
    expect(reply.received).toBe(PACKAGE_SIZE);
    // The helper only counts bytes, so a second request fetches the content to compare.
    const fetched = Buffer.from(
      await (await fetch(`${sb.sandbox.baseUrl}downloads/app-release-chunked.apk`)).arrayBuffer(),
    );
    expect(fetched.equals(samplePackage())).toBe(true);
  });

  it('breaks off at about 40 % of the announced length', async () => {
    const reply = await download('downloads/app-release-broken.apk');
    expect(reply.headers['content-length']).toBe(String(PACKAGE_SIZE));
    expect(reply.complete).toBe(false);
    // 3,145,728 bytes times 0.4 is 1,258,291.2, rounded down to 1,258,291.
    expect(reply.received).toBe(Math.floor(PACKAGE_SIZE * BREAK_SHARE));
  });

  it('stalls at about 40 % and holds the connection open, sending nothing more', async () => {
    const seen = await new Promise<{ received: number; ended: boolean }>((resolve, reject) => {
      const req = request(
        new URL('downloads/app-release-stalled.apk', sb.sandbox.baseUrl),
        (res) => {
          let received = 0;
          let ended = false;
          res.on('data', (chunk: Buffer) => {
            received += chunk.length;
            // Once the share is in, nothing more comes while the connection stays.
            if (received === Math.floor(PACKAGE_SIZE * BREAK_SHARE)) {
              // Both values are read when the timer fires, so bytes or an end arriving within the
              // 300 ms would show up in the result.
              setTimeout(() => {
                resolve({ received, ended });
                req.destroy();
              }, 300);
            }
          });
          res.on('end', () => (ended = true));
        },
      );
      // Destroying the request can raise an error on it, and an "error" event without a listener
      // would be thrown.
      req.on('error', () => undefined);
      req.on('close', () => undefined);
      // Counts time without socket activity. Once the promise has resolved, a late reject has no
      // effect.
      req.setTimeout(20_000, () => reject(new Error('no stall seen')));
      req.end();
    });
    expect(seen).toEqual({ received: Math.floor(PACKAGE_SIZE * BREAK_SHARE), ended: false });
  });

  it('announces far more than a phone takes for the oversized package', async () => {
    const reply = await download('downloads/app-release-oversized.apk');
    expect(reply.headers['content-length']).toBe(String(OVERSIZED_LENGTH));
    expect(OVERSIZED_LENGTH).toBeGreaterThan(300 * 1024 * 1024);
    // Only the 3 MiB of the real package are sent before the server cuts the connection, well
    // short of the 400 MiB announced.
    expect(reply.complete).toBe(false);
  });

  it('redirects to the package with a 302', async () => {
    const reply = await download('downloads/app-release-redirect.apk');
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${sb.sandbox.baseUrl}downloads/app-release.apk`);
  });

  it('names the package in the Android version reply without a scheme', async () => {
    sb.sandbox.controls.setVersion('android', { kind: 'newer', download: 'broken' });
    const reply = await sb.post('app/GetVersion.ashx', { platform: 'android' });
    const { UpgradeUrl, Version } = (
      JSON.parse(reply.text) as { data: { UpgradeUrl: string; Version: number } }
    ).data;
    expect(UpgradeUrl).toBe(`${new URL(sb.sandbox.baseUrl).host}/downloads/app-release-broken.apk`);
    expect(Version).toBeGreaterThan(1);
  });
});
