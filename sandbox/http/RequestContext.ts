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
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export interface RequestContext {
  readonly req: IncomingMessage;
  readonly method: string;
  /** The path without its leading "/", with runs of "/" taken as one ("//a" is "a"). */
  readonly path: string;
  readonly query: URLSearchParams;
  /** "http://" + the host and port the client asked for. */
  readonly origin: string;
  /** "http://" + the address the server listens on: this site's own origin, whatever Host says. */
  readonly siteOrigin: string;
  /** The host and port the client asked for ("127.0.0.1:8787"). */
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
 * `fallbackHostPort` is the address the server listens on; it stands in when the client sent no
 * usable Host header.
 */
export function createRequestContext(
  req: IncomingMessage,
  fallbackHostPort: string,
): RequestContext {
  // Joined as text: a path starting with "//" must not be read as a host name.
  const target = req.url ?? '/';
  const url = new URL(target.startsWith('/') ? `http://sandbox.invalid${target}` : target);
  const hostHeader = req.headers.host ?? '';
  const hostPort = HOST_HEADER.test(hostHeader) ? hostHeader : fallbackHostPort;
  let formPromise: Promise<URLSearchParams> | undefined;
  let cookies: Map<string, string> | undefined;
  return {
    req,
    method: req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET'),
    path: normalisePath(url.pathname),
    query: url.searchParams,
    origin: `http://${hostPort}`,
    siteOrigin: `http://${fallbackHostPort}`,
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
