/*
 * Registers the test hooks that run one sandbox for the calling file and answers a handle for
 * sending it requests. The handle exists before the sandbox does, so it can be used only once the
 * start hook has finished. Every request looks up the base URL through the `sandbox` getter at
 * that moment, and reads the whole reply into plain values.
 */
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../startSandbox';

export interface WireReply {
  status: number;
  contentType: string;
  text: string;
  headers: Headers;
}

export interface SandboxHandle {
  readonly sandbox: RunningSandbox;
  /** POSTs `fields` as a form body to a path of the mall. */
  post(path: string, fields?: Record<string, string>): Promise<WireReply>;
  get(path: string, init?: RequestInit): Promise<WireReply>;
  /** Logs in by password and answers the token. */
  login(phone: string, password: string): Promise<string>;
}

async function read(response: Response): Promise<WireReply> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    text: await response.text(),
    headers: response.headers,
  };
}

/** Starts one quiet sandbox on free ports for the file, and resets it after every test. */
export function setUpSandbox(options: SandboxOptions = {}): SandboxHandle {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    // The options are spread last, so a caller can replace the port or the quiet setting.
    running = await startSandbox({ port: 0, quiet: true, ...options });
  });
  // The `?.` keeps this hook from throwing as well when the start failed.
  afterEach(() => running?.controls.reset());
  afterAll(async () => {
    await running?.close();
  });
  const handle: SandboxHandle = {
    get sandbox() {
      if (!running) throw new Error('the sandbox is not running yet');
      return running;
    },
    async post(path, fields = {}) {
      return read(
        await fetch(new URL(path, handle.sandbox.baseUrl), {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields).toString(),
        }),
      );
    },
    async get(path, init) {
      // Redirects are not followed, so a test sees the 3xx reply and its headers; `init` may
      // override this.
      return read(
        await fetch(new URL(path, handle.sandbox.baseUrl), { redirect: 'manual', ...init }),
      );
    },
    async login(phone, password) {
      const reply = await handle.post('app/Login.ashx', { phone, password });
      // The status is not looked at; a reply whose `data` is missing or null throws here.
      return (JSON.parse(reply.text) as { data: { accesstoken: string } }).data.accesstoken;
    },
  };
  return handle;
}
