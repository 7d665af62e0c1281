import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { runExpo } from '../../scripts/runExpo';

export interface PreviewSettings {
  /** `EXPO_PUBLIC_API_HOST` baked into the bundle. */
  apiHost: string;
  /** `EXPO_PUBLIC_MY_APPOINTMENT` baked into the bundle. */
  myAppointment: string;
}

/** The text of every script of an exported preview. */
export async function bundleText(outDir: string): Promise<string> {
  const scripts = join(outDir, '_expo/static/js/web');
  const names = (await readdir(scripts)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(names.map((name) => readFile(join(scripts, name), 'utf8')));
  return texts.join('\n');
}

/**
 * Exports the web preview into `outDir` with `settings` baked in. Metro's shared cache is keyed
 * on the build settings (metro.config.js), so a cached bundle of other settings cannot come back;
 * the bundle is still checked for the addresses before it is used.
 */
export async function exportPreview(settings: PreviewSettings, outDir: string): Promise<void> {
  const result = await runExpo(['export', '--platform', 'web', '--output-dir', outDir], {
    env: {
      EXPO_PUBLIC_API_HOST: settings.apiHost,
      EXPO_PUBLIC_MY_APPOINTMENT: settings.myAppointment,
    },
  });
  if (result.code !== 0) {
    throw new Error(`expo export ended with ${result.code}:\n${result.output}`);
  }
  const text = await bundleText(outDir);
  for (const address of [settings.apiHost, settings.myAppointment]) {
    if (!text.includes(JSON.stringify(address).slice(1, -1))) {
      throw new Error(`the exported preview in ${outDir} does not contain ${address}`);
    }
  }
}
