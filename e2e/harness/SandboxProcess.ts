/*
 * Runs the sandbox as a child process and steers it over HTTP. The starter spawns a script and
 * waits for its first line of output, a JSON object with two addresses; it then hands back those
 * addresses, a controls client bound to the base URL and a way to stop the child. The client's
 * requests all go through one private method that turns an error status into a thrown error. The
 * client holds nothing but the base URL.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import type {
  Fault,
  LoginLimitSettings,
  Platform,
  VersionKind,
  VersionSetting,
} from '../../sandbox/startSandbox';

const ROOT = resolve(__dirname, '../..');

/** The sandbox's controls over HTTP (`/__sandbox/…`), as a developer drives them with curl. */
export class SandboxControlsClient {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: object): Promise<T> {
    const response = await fetch(new URL(`__sandbox/${path}`, this.baseUrl), {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    // Read as text first, so that a failure can quote the body even when it is not JSON.
    const text = await response.text();
    if (!response.ok)
      throw new Error(`sandbox control ${method} ${path}: ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }

  get<T>(path: string): Promise<T> {
    return this.call<T>('GET', path);
  }

  async captchaText(key: string): Promise<string> {
    return (await this.get<{ text: string }>(`captcha?key=${encodeURIComponent(key)}`)).text;
  }

  async lastSmsCode(phone: string): Promise<string> {
    return (await this.get<{ code: string }>(`sms?phone=${encodeURIComponent(phone)}`)).code;
  }

  async orderStatus(orderId: string): Promise<string> {
    return (await this.get<{ status: string }>(`orders?orderId=${encodeURIComponent(orderId)}`))
      .status;
  }

  async setFault(path: string, fault: Fault): Promise<void> {
    await this.call('POST', 'faults', { path, ...fault });
  }

  /** Clears the fault of one path, or every fault. */
  async clearFaults(path?: string): Promise<void> {
    await this.call('POST', 'faults/clear', path === undefined ? {} : { path });
  }

  async setVersion(platform: Platform, setting: VersionSetting | VersionKind): Promise<void> {
    // A bare kind is shorthand: `k` is sent as `{ kind: k }`.
    const body = typeof setting === 'string' ? { kind: setting } : setting;
    await this.call('POST', 'version', { platform, ...body });
  }

  /** Changes login limits (the password lock's length, the wait between codes) until a reset. */
  async setLoginLimits(limits: Partial<LoginLimitSettings>): Promise<void> {
    await this.call('POST', 'limits', limits);
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }
}

export interface SandboxProcess {
  baseUrl: string;
  appointmentUrl: string;
  controls: SandboxControlsClient;
  close(): Promise<void>;
}

/** Starts the sandbox process serving `webDir`, on `preferredPort` when it is free. */
export function startSandboxProcess(
  webDir: string,
  preferredPort: number,
): Promise<SandboxProcess> {
  const tsx = join(ROOT, 'node_modules/.bin/tsx');
  const child: ChildProcess = spawn(
    tsx,
    [join(__dirname, 'sandboxMain.ts'), webDir, String(preferredPort)],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  // Listening from the start lets `close` finish even if the child has exited before it is called.
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      // A chunk may end mid-line, so output gathers until a newline shows the first line is whole.
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (!out.includes('\n')) return;
      child.stdout?.off('data', onData);
      const { baseUrl, appointmentUrl } = JSON.parse(line) as {
        baseUrl: string;
        appointmentUrl: string;
      };
      resolvePromise({
        baseUrl,
        appointmentUrl,
        controls: new SandboxControlsClient(baseUrl),
        async close() {
          child.stdin?.end();
          child.kill('SIGTERM');
          await ended;
        },
      });
    };
    child.stdout?.on('data', onData);
    // Once the promise has resolved, this rejection does nothing, so a normal `close` raises no
    // error.
    child.once('exit', (code) => reject(new Error(`the sandbox ended (${code}):\n${errors}`)));
    // A failed spawn reports `error` and may never report `exit`.
    child.once('error', reject);
  });
}
