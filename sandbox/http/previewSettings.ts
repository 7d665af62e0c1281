import { readFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

/** The addresses an exported web preview talks to, as its bundle has them built in. */
export interface PreviewSettings {
  apiHost: string;
  myAppointment: string;
}

export type PreviewSettingsResult =
  { ok: true; settings: PreviewSettings } | { ok: false; message: string };

const MARKER = '\\"extra\\":{';

/** Index of the quote that opens or closes the JavaScript string around `from`, or -1. */
function quoteAround(code: string, from: number, step: 1 | -1): number {
  for (let i = from; i >= 0 && i < code.length; i += step) {
    if (code[i] !== '"') continue;
    let slashes = 0;
    for (let j = i - 1; j >= 0 && code[j] === '\\'; j--) slashes++;
    if (slashes % 2 === 0) return i;
  }
  return -1;
}

/**
 * The web bundle carries the app config as one JSON text in a string literal (what
 * `Constants.expoConfig` parses); its `extra` holds the build settings.
 */
export function settingsInBundle(code: string): PreviewSettings | null {
  for (let at = code.indexOf(MARKER); at >= 0; at = code.indexOf(MARKER, at + 1)) {
    const open = quoteAround(code, at, -1);
    const close = quoteAround(code, at, 1);
    if (open < 0 || close < 0) continue;
    try {
      const manifest = JSON.parse(JSON.parse(code.slice(open, close + 1)) as string) as {
        extra?: Record<string, unknown>;
      };
      const { apiHost, myAppointment } = manifest.extra ?? {};
      if (typeof apiHost === 'string' && typeof myAppointment === 'string') {
        return { apiHost, myAppointment };
      }
    } catch {
      // Not the config: some other text that mentions "extra".
    }
  }
  return null;
}

/** Reads the settings of the preview exported to `webDir` from the bundle its index.html loads. */
export async function readPreviewSettings(webDir: string): Promise<PreviewSettingsResult> {
  const root = resolve(webDir);
  let html: string;
  try {
    html = await readFile(join(root, 'index.html'), 'utf8');
  } catch {
    return { ok: false, message: `no index.html in ${root}` };
  }
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  for (const script of scripts) {
    const file = resolve(root, script);
    if (!file.startsWith(root + sep)) continue;
    let code: string;
    try {
      code = await readFile(file, 'utf8');
    } catch {
      return { ok: false, message: `${file}, loaded by index.html, is missing` };
    }
    const settings = settingsInBundle(code);
    if (settings) return { ok: true, settings };
  }
  return { ok: false, message: `no build settings found in the bundle of ${root}` };
}

function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}

/**
 * Why a preview built with `preview` would not work against a sandbox at `sandbox`, or null when
 * it talks to exactly this sandbox (another port shows an empty app, another host name breaks the
 * web view's reach into the mall pages).
 */
export function previewMismatch(
  preview: PreviewSettings,
  sandbox: { baseUrl: string; appointmentUrl: string },
): string | null {
  const mall = sameAddress(preview.apiHost, sandbox.baseUrl);
  const booking = sameAddress(preview.myAppointment, sandbox.appointmentUrl);
  if (mall && booking) return null;
  return [
    "The preview was built for other addresses than this sandbox's:",
    `  mall     preview ${preview.apiHost}   sandbox ${sandbox.baseUrl}`,
    `  booking  preview ${preview.myAppointment}   sandbox ${sandbox.appointmentUrl}`,
    `Export it again with EXPO_PUBLIC_API_HOST=${sandbox.baseUrl} ` +
      `EXPO_PUBLIC_MY_APPOINTMENT=${sandbox.appointmentUrl}, or start the sandbox on the preview's ports.`,
  ].join('\n');
}
