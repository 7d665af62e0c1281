import type { IncomingMessage } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_BODY_BYTES = 1024 * 1024;

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  /** The path without its leading "/", with runs of "/" taken as one ("//a" is "a"). */
  readonly path: string;
  readonly query: URLSearchParams;
  /**
   * "http://" + the address the server listens on: this site's own origin, which every address
   * it hands out starts with, whatever the request's Host header says.
   */
  readonly origin: string;
  /** The host and port the server listens on ("127.0.0.1:8787"). */
  readonly hostPort: string;
  form(): Promise<URLSearchParams>;
  cookie(name: string): string | undefined;
}

export function normalisePath(rawPath: string): string {
  return rawPath.replace(/\/{2,}/g, '/').replace(/^\//, '');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    try {
      cookies.set(name, decodeURIComponent(part.slice(eq + 1).trim()));
    } catch {
      // a cookie that is not valid percent-encoding is ignored
    }
  }
  return cookies;
}

/**
 * `hostPort` is the address the server listens on. The Host header plays no part: a client (or a
 * rebound DNS name) must not decide where the links this site issues point.
 */
export function createRequestContext(req: IncomingMessage, hostPort: string): RequestContext {
  // Joined as text: a path starting with "//" must not be read as a host name.
  const target = req.url ?? '/';
  const url = new URL(target.startsWith('/') ? `http://sandbox.invalid${target}` : target);
  let formPromise: Promise<URLSearchParams> | undefined;
  let cookies: Map<string, string> | undefined;
  return {
    req,
    method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
    path: normalisePath(url.pathname),
    query: url.searchParams,
    origin: `http://${hostPort}`,
    hostPort,
    form() {
      formPromise ??= readBody(req).then((body) => {
        const type = String(req.headers['content-type'] ?? '').toLowerCase();
        return type.startsWith('application/x-www-form-urlencoded')
          ? new URLSearchParams(body)
          : new URLSearchParams();
      });
      return formPromise;
    },
    cookie(name) {
      cookies ??= parseCookies(req.headers.cookie);
      return cookies.get(name);
    },
  };
}
