/*
 * Checks how the addresses built into an exported preview are found and compared with a running
 * sandbox. A helper builds a small bundle that holds the config as JSON inside a string literal.
 * The tests search that text directly, then through an index.html on disk, and finally compare
 * settings with sandbox addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { previewMismatch, readPreviewSettings, settingsInBundle } from './previewSettings';

/** A bundle as the web export writes it: the app config as JSON text in a string literal. */
function bundle(extra: Record<string, unknown>): string {
  // The config is stringified here and again below, so the quotes inside the web name end up
  // behind three backslashes. The search for the end of the literal must not stop at them.
  const manifest = JSON.stringify({ name: 'Lomiva西饼', web: { name: 'a "quoted" name' }, extra });
  // The first line holds the marker in a text that is not JSON, so the search has to fail there
  // and go on to the next match.
  return [
    'var note="the \\"extra\\":{ part of a text that is not the config";',
    `var c={get manifest(){return JSON.parse(${JSON.stringify(manifest)})}};`,
  ].join('\n');
}

const built = { apiHost: 'http://127.0.0.1:8787/', myAppointment: 'http://127.0.0.1:8080' };

describe('settings built into a preview', () => {
  it('finds the config among other texts, escaped quotes and all', () => {
    // The extra key is dropped: only the two addresses are returned.
    expect(settingsInBundle(bundle({ ...built, jPushKey: '0' }))).toEqual(built);
  });

  it('answers null for a bundle without the settings', () => {
    expect(settingsInBundle(bundle({ apiHost: 'x' }))).toBeNull();
    expect(settingsInBundle('console.log(1)')).toBeNull();
  });

  it('reads them from the bundle that index.html loads', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'preview-settings-'));
    try {
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
      writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), bundle(built));
      writeFileSync(
        join(dir, 'index.html'),
        '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      );
      expect(await readPreviewSettings(dir)).toEqual({ ok: true, settings: built });
      // This script path resolves outside the folder and is skipped, which leaves no bundle to
      // read settings from.
      writeFileSync(join(dir, 'index.html'), '<script src="/../outside.js"></script>');
      expect(await readPreviewSettings(dir)).toMatchObject({ ok: false });
      rmSync(join(dir, 'index.html'));
      expect(await readPreviewSettings(dir)).toMatchObject({ ok: false });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['the same addresses', true, built],
    ['another mall port', false, { ...built, apiHost: 'http://127.0.0.1:18787/' }],
    ['another mall host name', false, { ...built, apiHost: 'http://localhost:8787/' }],
    ['another booking port', false, { ...built, myAppointment: 'http://127.0.0.1:18080' }],
  ])('a preview built for %s fits the sandbox: %s', (_case, fits, preview) => {
    const sandbox = { baseUrl: 'http://127.0.0.1:8787/', appointmentUrl: 'http://127.0.0.1:8080' };
    const mismatch = previewMismatch(preview, sandbox);
    expect(mismatch === null).toBe(fits);
    // The message has to carry the setting with the sandbox's address, ready for a new export.
    if (mismatch) expect(mismatch).toContain(`EXPO_PUBLIC_API_HOST=${sandbox.baseUrl}`);
  });
});
