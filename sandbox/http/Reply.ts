import type { ServerResponse } from 'node:http';

import { type JsonValue, toJsonText } from './jsonText';

/** What the mall's handlers write JSON replies as: text, not labelled as JSON. */
export const JSON_AS_TEXT = 'text/html; charset=utf-8';
export const JSON_LABELLED = 'application/json; charset=utf-8';
export const PLAIN_TEXT = 'text/plain; charset=utf-8';
export const HTML = 'text/html; charset=utf-8';

type Headers = Record<string, string | string[]>;

/** A reply that a handler hands back; the fault layer may still change it before it is sent. */
export type Reply =
  | { kind: 'json'; value: JsonValue; contentType: string; status?: number; headers?: Headers }
  | { kind: 'text'; body: string; contentType: string; status?: number; headers?: Headers }
  | { kind: 'bytes'; body: Buffer; contentType: string; status?: number; headers?: Headers }
  | { kind: 'redirect'; location: string; status?: number; headers?: Headers }
  | { kind: 'stream'; write(res: ServerResponse): void };

export function jsonReply(value: JsonValue, contentType: string = JSON_AS_TEXT): Reply {
  return { kind: 'json', value, contentType };
}

export function textReply(body: string, status = 200): Reply {
  return { kind: 'text', body, contentType: PLAIN_TEXT, status };
}

export function htmlReply(body: string, status = 200, headers?: Headers): Reply {
  return { kind: 'text', body, contentType: HTML, status, headers };
}

export function redirectReply(location: string, headers?: Headers): Reply {
  return { kind: 'redirect', location, status: 302, headers };
}

/** The envelope most operations answer with; "code" is always text. */
export function envelope(code: string, msg: string, data: JsonValue): Reply {
  return jsonReply({ code, msg, data });
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'stream') {
    reply.write(res);
    return;
  }
  const headers: Headers = { 'Cache-Control': 'no-store', ...reply.headers };
  if (reply.kind === 'redirect') {
    res.writeHead(reply.status ?? 302, { ...headers, Location: reply.location });
    res.end();
    return;
  }
  if (reply.status === 304) {
    // Not modified: the validators and caching headers, no content (nor its type and length).
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body =
    reply.kind === 'json'
      ? Buffer.from(toJsonText(reply.value), 'utf8')
      : reply.kind === 'text'
        ? Buffer.from(reply.body, 'utf8')
        : reply.body;
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}
