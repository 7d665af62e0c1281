import { createHash } from 'node:crypto';

import type { Reply } from './Reply';
import type { RequestContext } from './RequestContext';

/** For a file whose name carries a digest of its content: it never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept by the browser, but asked for again (answered by 304 when unchanged) before each use. */
export const REVALIDATE = 'no-cache';

// The exporter names its bundles "index-<32 hex>.js" and its assets "name.<32 hex>(@2x).png".
const CONTENT_DIGEST = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** Whether a preview file's name carries the digest of its content. */
export function isContentNamed(path: string): boolean {
  return CONTENT_DIGEST.test(path);
}

/** A strong validator made of the bytes themselves. */
export function entityTag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

function matchesTag(header: string, tag: string): boolean {
  if (header.trim() === '*') return true;
  // A weak comparison, as for GET: W/"x" and "x" name the same bytes.
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => bare(candidate) === bare(tag));
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/** Whether the browser's copy (named by its validators) is still what `tag` and `modified` name. */
export function isNotModified(ctx: RequestContext, tag: string, modified: Date): boolean {
  const noneMatch = ctx.req.headers['if-none-match'];
  // When both are sent, the tag decides.
  if (typeof noneMatch === 'string') return matchesTag(noneMatch, tag);
  const since = ctx.req.headers['if-modified-since'];
  if (typeof since !== 'string') return false;
  const sinceTime = Date.parse(since);
  return !Number.isNaN(sinceTime) && seconds(modified) <= Math.floor(sinceTime / 1000);
}

/**
 * Bytes with their validators (ETag, Last-Modified), or an empty 304 when the browser's copy
 * is the same.
 */
export function validatedBytes(
  ctx: RequestContext,
  body: Buffer,
  contentType: string,
  cacheControl: string,
  modified: Date,
): Reply {
  const tag = entityTag(body);
  const headers = {
    'Cache-Control': cacheControl,
    ETag: tag,
    'Last-Modified': new Date(seconds(modified) * 1000).toUTCString(),
  };
  if (isNotModified(ctx, tag, modified))
    return { kind: 'bytes', body: Buffer.alloc(0), contentType, status: 304, headers };
  return { kind: 'bytes', body, contentType, headers };
}
