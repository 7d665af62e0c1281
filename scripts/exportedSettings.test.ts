import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readPreviewSettings } from '../sandbox/http/previewSettings';
import { runExpo } from './runExpo';

const out = mkdtempSync(join(tmpdir(), 'export-settings-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Every JavaScript file an export wrote, as one text. */
function bundleText(dir: string): string {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

describe('a changed build setting reaches the next bundle', () => {
  // Two ports nothing else here uses, so neither can come from another run's cache.
  const hosts = ['http://127.0.0.1:18787/', 'http://127.0.0.1:41111/'];

  it('exports twice with two mall addresses and finds each in its own bundle only', async () => {
    for (const [i, host] of hosts.entries()) {
      // One after the other, into the same Metro cache, without --clear (and unminified, which
      // is quicker and caches the same way).
      const result = await runExpo(
        ['export', '--platform', 'web', '--no-minify', '--output-dir', join(out, String(i))],
        { env: { EXPO_PUBLIC_API_HOST: host } },
      );
      if (result.code) throw new Error(`export with ${host} failed:\n${result.output}`);
    }
    for (const [i, host] of hosts.entries()) {
      const other = hosts[1 - i];
      const code = bundleText(join(out, String(i)));
      expect(code).toContain(host);
      expect(code).not.toContain(other);
      // What the sandbox reads from the preview before it serves it.
      expect(await readPreviewSettings(join(out, String(i)))).toEqual({
        ok: true,
        settings: { apiHost: host, myAppointment: 'http://127.0.0.1:8080' },
      });
    }
  }, 300_000);
});
