import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { IMMUTABLE, isContentNamed, REVALIDATE, validatedBytes } from './caching';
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

/**
 * A file with its validators. A file named by its content's digest (the bundles, the assets) is
 * kept by the browser for good; the others (index.html) are checked again on every visit, which
 * costs a 304 while they are unchanged.
 */
async function fileReply(ctx: RequestContext, file: string): Promise<Reply | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return validatedBytes(
      ctx,
      await readFile(file),
      TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      isContentNamed(file) ? IMMUTABLE : REVALIDATE,
      info.mtime,
    );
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
  if (ctx.path === '') return fileReply(ctx, index);
  let decoded: string;
  try {
    decoded = decodeURIComponent(ctx.path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(base, decoded);
  if (file.startsWith(base + sep)) {
    const found = await fileReply(ctx, file);
    if (found) return found;
  }
  // Browsers ask for a site icon by themselves; the app has none, and a 404 would only be noise.
  if (decoded === 'favicon.ico')
    return { kind: 'bytes', body: Buffer.alloc(0), contentType: 'image/x-icon', status: 204 };
  return acceptsHtml(ctx) ? fileReply(ctx, index) : undefined;
}
