import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import type { Reply } from './Reply';
import type { RequestContext } from './RequestContext';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileReply(file: string): Promise<Reply | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return {
      kind: 'bytes',
      body: await readFile(file),
      contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      headers: { 'Cache-Control': 'no-cache' },
    };
  } catch {
    return undefined;
  }
}

function acceptsHtml(ctx: RequestContext): boolean {
  return String(ctx.req.headers.accept ?? '').includes('text/html');
}

/**
 * A file of the exported web preview under `root`, or its index.html for page addresses the
 * single-page app routes itself. Paths that leave `root` are never served.
 */
export async function serveWebPreview(
  root: string,
  ctx: RequestContext,
): Promise<Reply | undefined> {
  if (ctx.method !== 'GET') return undefined;
  const base = resolve(root);
  const index = resolve(base, 'index.html');
  if (ctx.path === '') return fileReply(index);
  let decoded: string;
  try {
    decoded = decodeURIComponent(ctx.path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(base, decoded);
  if (file.startsWith(base + sep)) {
    const found = await fileReply(file);
    if (found) return found;
  }
  // Browsers ask for a site icon by themselves; the app has none, and a 404 would only be noise.
  if (decoded === 'favicon.ico')
    return { kind: 'bytes', body: Buffer.alloc(0), contentType: 'image/x-icon', status: 204 };
  return acceptsHtml(ctx) ? fileReply(index) : undefined;
}
