/*
 * Serves a temporary folder as the web preview and checks what it answers next to the mall's own
 * paths. The folder and a file beside it are written before the sandbox is set up, and both are
 * removed at the end. Most requests go through the shared client, while paths with ".." need a raw
 * request. The Accept header matters throughout, since it decides whether an unknown path gets
 * index.html.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setUpSandbox } from '../testing/setUpSandbox';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
mkdirSync(join(dir, 'app'), { recursive: true });
writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root">preview</div>');
writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
// A file that would shadow a mall path if the preview came first.
writeFileSync(join(dir, 'app', 'Login.ashx'), 'shadow');
// Lies in the parent of the preview folder, so a single ".." would reach it.
writeFileSync(join(tmpdir(), 'sandbox-web-secret.txt'), 'secret');

const sb = setUpSandbox({ webDir: dir });

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'sandbox-web-secret.txt'), { force: true });
});

/**
 * The Accept header of a page visit, which allows the fallback to index.html.
 */
const html = { headers: { Accept: 'text/html,application/xhtml+xml' } };

/** A GET with the path exactly as written (fetch would resolve "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(sb.sandbox.baseUrl, { path, headers: { Accept: 'text/html' } }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('web preview', () => {
  it('serves index.html at "/" and its files with their types', async () => {
    const root = await sb.get('', html);
    expect(root.text).toContain('preview');
    const script = await sb.get('_expo/static/js/entry.js');
    expect(script.contentType).toMatch(/^text\/javascript/);
  });

  it('falls back to index.html for page addresses, but not for other requests', async () => {
    expect((await sb.get('some/route', html)).text).toContain('preview');
    // Without text/html in Accept a missing file stays a 404, so a script request is not answered
    // with a page.
    expect((await sb.get('some/missing.js', { headers: { Accept: '*/*' } })).status).toBe(404);
  });

  // The folder holds no icon, so this reply comes from the special case for that name.
  it("answers the browser's own request for a site icon with no content, not an error", async () => {
    const icon = await sb.get('favicon.ico', { headers: { Accept: 'image/*' } });
    expect(icon.status).toBe(204);
  });

  it('never shadows a mall path', async () => {
    // The Accept header would allow the index.html fallback here, yet the mall page must win.
    expect((await sb.get('wapshop/ProductSearch.aspx', html)).text).toContain('商品分类');
    expect((await sb.post('app/Login.ashx', {})).text).not.toBe('shadow');
  });

  // The same climb written plainly, with encoded dots and with an encoded slash, since the path is
  // decoded before it is resolved.
  it.each([
    '/../sandbox-web-secret.txt',
    '/%2e%2e/sandbox-web-secret.txt',
    '/..%2fsandbox-web-secret.txt',
  ])('serves nothing outside its folder for %s', async (path) => {
    // The body is checked and not the status, because these requests accept HTML and may be given
    // index.html.
    expect((await rawGet(path)).body).not.toContain('secret');
  });
});
