/*
 * Runs a sandbox over a temporary preview folder and checks over HTTP which replies a browser may
 * keep and how they are confirmed later. The folder is filled while the file loads, and the tests
 * share that one server. The first group checks the Cache-Control classes and the validators, the
 * second sends those validators back and expects a 304 or the full bytes. The digest pattern is
 * also tested directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setUpSandbox } from '../testing/setUpSandbox';
import { isContentNamed } from './caching';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-caching-'));
const BUNDLE = '_expo/static/js/web/index-b086ab5cd43fff608deb04e2bdf48e88.js';
const ASSET = 'assets/assets/icons/ic_close.1b8ff95ac320ca787190f211b336f446.png';
mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
mkdirSync(join(dir, 'assets/assets/icons'), { recursive: true });
writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root">preview</div>');
writeFileSync(join(dir, BUNDLE), 'console.log(1)');
writeFileSync(join(dir, ASSET), 'png');
writeFileSync(join(dir, 'metadata.json'), '{}');
const MODIFIED = new Date('2024-03-01T08:00:00Z');
// The date tests compare against this modification time, so it is pinned here instead of being
// left at the moment of writing. It is a whole second, the finest step an HTTP date can carry.
utimesSync(join(dir, 'index.html'), MODIFIED, MODIFIED);

const sb = setUpSandbox({ webDir: dir });

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PICTURE = 'Storage/pics/cake-1_600x800.png';

describe('what the browser may keep', () => {
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [ASSET, 'public, max-age=31536000, immutable'],
    ['', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['APP/GetStartPage.ashx', 'no-cache'],
    [PICTURE, 'public, max-age=86400'],
  ])('serves /%s as "%s" with a validator', async (path, cacheControl) => {
    const reply = await sb.get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
    // Two quotes around 27 base64url characters, the length to which entityTag cuts the SHA-256
    // digest.
    expect(reply.headers.get('etag')).toMatch(/^"[\w-]{27}"$/);
    expect(reply.headers.get('last-modified')).not.toBeNull();
  });

  it('gives the captcha no validator: it is never kept', async () => {
    const reply = await sb.get('VerifyCodeImage.aspx?t=abc123');
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.headers.get('etag')).toBeNull();
  });

  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', true],
    ['close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['index-0123456789abcdef.js', false],
    ['metadata.json', false],
  ])('takes %s as named by its content: %s', (name, named) => {
    expect(isContentNamed(`/srv/dist/${name}`)).toBe(named);
  });
});

describe('asking again with a validator', () => {
  it.each(['', 'APP/GetStartPage.ashx', PICTURE])(
    'answers /%s with an empty 304 while it is the same, and with the bytes otherwise',
    async (path) => {
      const first = await sb.get(path);
      const tag = first.headers.get('etag')!;

      const again = await sb.get(path, { headers: { 'If-None-Match': tag } });
      expect(again.status).toBe(304);
      expect(again.text).toBe('');
      expect(again.headers.get('etag')).toBe(tag);
      expect(again.headers.get('cache-control')).toBe(first.headers.get('cache-control'));

      // The header is a list, and the match may stand anywhere in it. The W/ prefix is dropped
      // before comparing, so the weak form of the tag still gives 304.
      const weakAmongOthers = await sb.get(path, {
        headers: { 'If-None-Match': `"other", W/${tag}` },
      });
      expect(weakAmongOthers.status).toBe(304);

      const changed = await sb.get(path, { headers: { 'If-None-Match': '"something-else"' } });
      expect(changed.status).toBe(200);
      expect(changed.text).toBe(first.text);
    },
  );

  // An equal or later date gives 304, and a date one second earlier already gives the full reply.
  it.each([
    ['at the time it changed', MODIFIED, 304],
    ['after it changed', new Date(MODIFIED.getTime() + 60_000), 304],
    ['before it changed', new Date(MODIFIED.getTime() - 1000), 200],
  ])('answers a copy dated %s with %s', async (_case, since, status) => {
    const reply = await sb.get('', { headers: { 'If-Modified-Since': since.toUTCString() } });
    expect(reply.status).toBe(status);
  });

  // The current time alone would give 304 here, so the 200 shows that the date is not consulted
  // once a tag is sent.
  it('lets the tag decide when both validators are sent', async () => {
    const reply = await sb.get('', {
      headers: {
        'If-None-Match': '"something-else"',
        'If-Modified-Since': new Date().toUTCString(),
      },
    });
    expect(reply.status).toBe(200);
  });
});
