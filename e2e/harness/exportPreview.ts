import { spawn } from 'node:child_process';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

export interface PreviewSettings {
  /** `EXPO_PUBLIC_API_HOST` baked into the bundle. */
  apiHost: string;
  /** `EXPO_PUBLIC_MY_APPOINTMENT` baked into the bundle. */
  myAppointment: string;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolvePromise(output);
      else reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${output}`));
    });
  });
}

/** The text of every script of an exported preview. */
export async function bundleText(outDir: string): Promise<string> {
  const scripts = join(outDir, '_expo/static/js/web');
  const names = (await readdir(scripts)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(names.map((name) => readFile(join(scripts, name), 'utf8')));
  return texts.join('\n');
}

/**
 * Exports the web preview into `outDir` with `settings` baked in. Metro runs on a cache folder of
 * its own under `workDir`, empty at first: a shared cache can hand back a bundle built with other
 * settings, and clearing the shared one would pull it away from other builds running beside this
 * one. The bundle is checked for the addresses before it is used.
 */
export async function exportPreview(
  settings: PreviewSettings,
  outDir: string,
  workDir: string,
): Promise<void> {
  const cacheDir = join(workDir, 'metro-tmp');
  await rm(cacheDir, { recursive: true, force: true });
  await mkdir(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    CI: '1', // no interactive prompts
    TMPDIR: cacheDir,
    EXPO_PUBLIC_API_HOST: settings.apiHost,
    EXPO_PUBLIC_MY_APPOINTMENT: settings.myAppointment,
  };
  const expo = join(ROOT, 'node_modules/.bin/expo');
  await run(expo, ['export', '--platform', 'web', '--output-dir', outDir], env);
  const text = await bundleText(outDir);
  for (const address of [settings.apiHost, settings.myAppointment]) {
    if (!text.includes(JSON.stringify(address).slice(1, -1))) {
      throw new Error(`the exported preview in ${outDir} does not contain ${address}`);
    }
  }
}
