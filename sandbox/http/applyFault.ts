import type { Fault } from '../faults/FaultInjector';
import { toJsonText, withWrongTypes } from './jsonText';
import { JSON_AS_TEXT, type Reply } from './Reply';

/** A fault that replaces the reply without running the handler, or none. */
export function replacementFor(fault: Fault | undefined): Reply | undefined {
  if (!fault) return undefined;
  if (fault.status !== undefined) {
    // A redirect status leads to the mall's start page, as a misconfigured server's would.
    if (fault.status >= 300 && fault.status < 400) {
      return { kind: 'redirect', location: '/', status: fault.status };
    }
    return {
      kind: 'text',
      body: `sandbox fault: status ${fault.status}`,
      contentType: 'text/plain; charset=utf-8',
      status: fault.status,
    };
  }
  if (fault.body !== undefined) {
    return { kind: 'text', body: fault.body, contentType: fault.contentType ?? JSON_AS_TEXT };
  }
  return undefined;
}

/** The reply as the fault spoils it; replies that are not JSON pass unchanged. */
export function spoilReply(reply: Reply, fault: Fault | undefined): Reply {
  if (!fault || reply.kind !== 'json') return reply;
  if (fault.wrongJsonType) reply = { ...reply, value: withWrongTypes(reply.value) };
  if (fault.malformedJson) {
    const text = toJsonText(reply.value);
    return {
      kind: 'text',
      body: `${text.slice(0, Math.max(1, Math.floor(text.length / 2)))}<!-- 服务器错误`,
      contentType: reply.contentType,
      status: reply.status,
    };
  }
  return reply;
}

type BodyReply = Extract<Reply, { kind: 'json' | 'text' | 'bytes' }>;

function bodyOf(reply: BodyReply): Buffer {
  if (reply.kind === 'json') return Buffer.from(toJsonText(reply.value), 'utf8');
  if (reply.kind === 'text') return Buffer.from(reply.body, 'utf8');
  return reply.body;
}

/** `body` made exactly `length` bytes: blanks after it, or cut short. */
function resized(body: Buffer, length: number): Buffer {
  if (length <= body.length) return body.subarray(0, length);
  const out = Buffer.alloc(length, 0x20);
  body.copy(out);
  return out;
}

/** Writes `reply` with its length announced, one byte every `ms`; stops when the client goes. */
function dripped(reply: Extract<Reply, { kind: 'bytes' }>, ms: number): Reply {
  return {
    kind: 'stream',
    write(res) {
      res.writeHead(reply.status ?? 200, {
        'Cache-Control': 'no-store',
        'Content-Type': reply.contentType,
        'Content-Length': String(reply.body.length),
        'X-Content-Type-Options': 'nosniff',
        ...reply.headers,
      });
      res.flushHeaders();
      let sent = 0;
      let timer: NodeJS.Timeout | undefined;
      // The last byte ends the reply, so that the connection is free for the next request.
      const next = () => {
        if (res.destroyed) return;
        const byte = reply.body.subarray(sent, sent + 1);
        sent += 1;
        if (sent >= reply.body.length) {
          res.end(byte);
          return;
        }
        res.write(byte);
        timer = setTimeout(next, ms);
      };
      res.once('close', () => clearTimeout(timer));
      if (reply.body.length === 0) res.end();
      else timer = setTimeout(next, ms);
    },
  };
}

/** The body as the fault's size and pace make it; redirects and streams pass unchanged. */
export function shapeBody(reply: Reply, fault: Fault | undefined): Reply {
  if (!fault || (fault.bodyBytes === undefined && fault.dripMs === undefined)) return reply;
  if (reply.kind !== 'json' && reply.kind !== 'text' && reply.kind !== 'bytes') return reply;
  let body = bodyOf(reply);
  if (fault.bodyBytes !== undefined) body = resized(body, fault.bodyBytes);
  const bytes = {
    kind: 'bytes' as const,
    body,
    contentType: reply.contentType,
    status: reply.status,
    headers: reply.headers,
  };
  return fault.dripMs === undefined ? bytes : dripped(bytes, fault.dripMs);
}
