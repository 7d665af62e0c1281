// `npm start`: exports the web preview into the folder of the sandbox's port, then serves it.
import { spawnSync } from 'node:child_process';

import { previewFolder } from './previewFolder';
import { parseSandboxArgs } from './sandboxArgs';

const args = process.argv.slice(2);
const parsed = parseSandboxArgs(args, process.env);
if (parsed.kind !== 'run') {
  // The sandbox itself prints the help or the error.
  process.exit(spawnSync('tsx', ['sandbox/main.ts', ...args], { stdio: 'inherit' }).status ?? 1);
}
const folder = parsed.options.webDir ?? previewFolder(parsed.options.host, parsed.options.port);
const env = { ...process.env, EXPO_NO_TELEMETRY: '1' };
const exported = spawnSync('expo', ['export', '--platform', 'web', '--output-dir', folder], {
  stdio: 'inherit',
  env,
});
if (exported.status !== 0) process.exit(exported.status ?? 1);
const served = spawnSync('tsx', ['sandbox/main.ts', ...args, '--web', folder], {
  stdio: 'inherit',
  env,
});
process.exit(served.status ?? 1);
