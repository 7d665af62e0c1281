import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(__dirname, '..');

export interface CommandResult {
  code: number;
  /** Standard output and error together. */
  output: string;
}

interface RunOptions {
  cwd?: string;
  /** Added to this process's environment; `undefined` removes a variable. */
  env?: Record<string, string | undefined>;
}

/** Runs a Node script of this project's packages; never throws for a failed command. */
export function runNodeScript(
  script: string,
  args: readonly string[],
  options: RunOptions = {},
): Promise<CommandResult> {
  // Jest's NODE_ENV=test would change how Expo builds.
  const env: Record<string, string | undefined> = {
    ...process.env,
    NODE_ENV: undefined,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...options.env,
  };
  for (const name of Object.keys(env)) if (env[name] === undefined) delete env[name];
  return new Promise((done) => {
    execFile(
      process.execPath,
      [join(PROJECT_ROOT, 'node_modules', script), ...args],
      {
        cwd: options.cwd ?? PROJECT_ROOT,
        env: env as NodeJS.ProcessEnv,
        maxBuffer: 64 * 1024 * 1024,
      },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        done({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

/** `expo <args>` of this project. */
export function runExpo(args: readonly string[], options: RunOptions = {}): Promise<CommandResult> {
  return runNodeScript('expo/bin/cli', args, options);
}

/**
 * A throw-away project folder that shares this project's sources (by links), so that
 * `expo prebuild` can write android/ and ios/ there without touching the work tree.
 */
export function makeScratchProject(prefix: string): string {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const entry of [
    'app.config.ts',
    'app.json',
    'tsconfig.json',
    'assets',
    'modules',
    'plugins',
    'src',
    'node_modules',
  ]) {
    symlinkSync(join(PROJECT_ROOT, entry), join(root, entry));
  }
  // Prebuild may rewrite package.json, so this one is a copy.
  writeFileSync(join(root, 'package.json'), readFileSync(join(PROJECT_ROOT, 'package.json')));
  return root;
}
