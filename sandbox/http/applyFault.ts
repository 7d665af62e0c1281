import type { Fault } from '../faults/FaultInjector';
import { toJsonText, withWrongTypes } from './jsonText';
import { JSON_AS_TEXT, type Reply } from './Reply';

/** A fault that replaces the reply without running the handler, or none. */
export function replacementFor(fault: Fault | undefined): Reply | undefined {
  if (!fault) return undefined;
  if (fault.status !== undefined) {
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
