import { normalisePath } from '../http/RequestContext';

/** What to do to the requests of one path. The parts combine: a delay comes first. */
export interface Fault {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the connection stays open until the client gives up or the sandbox closes). */
  hang?: boolean;
  /** Answer with this HTTP status and a short text body instead of the real reply. */
  status?: number;
  /** Send the JSON reply cut short, so that it does not parse. */
  malformedJson?: boolean;
  /** Send the JSON reply with the types a strict reader checks swapped (see withWrongTypes). */
  wrongJsonType?: boolean;
  /** Send exactly this body instead of the real reply. */
  body?: string;
  /** Content type for `body`; the mall's usual "text/html; charset=utf-8" when absent. */
  contentType?: string;
  /** Make the body exactly this many bytes: blanks after the reply (JSON allows them), or cut. */
  bodyBytes?: number;
  /** Send the body one byte at a time, this many ms apart (1000: a byte a second). */
  dripMs?: number;
  /** Apply to the next this many requests only; to every request when absent. */
  times?: number;
}

/** The largest body a fault makes (64 MiB): enough to go past any client's limit. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Matches every path of the mall that has no fault of its own. */
export const EVERY_PATH = '*';

function checkFault(fault: Fault): Fault {
  const { delayMs, status, times, bodyBytes, dripMs } = fault;
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new Error('delayMs must be a number of milliseconds');
  }
  if (dripMs !== undefined && !(Number.isFinite(dripMs) && dripMs > 0)) {
    throw new Error('dripMs must be a positive number of milliseconds');
  }
  if (bodyBytes !== undefined && !(Number.isInteger(bodyBytes) && bodyBytes >= 0)) {
    throw new Error('bodyBytes must be a whole number of bytes');
  }
  if (bodyBytes !== undefined && bodyBytes > MAX_BODY_BYTES) {
    throw new Error(`bodyBytes must be at most ${MAX_BODY_BYTES}`);
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw new Error('status must be an HTTP status code');
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    throw new Error('times must be a whole number from 1');
  }
  return { ...fault };
}

export function faultKey(path: string): string {
  return path === EVERY_PATH ? EVERY_PATH : normalisePath(path.replace(/[?#].*$/, ''));
}

/** Faults set by tests, per path of the mall ("app/GetVersion.ashx"), or "*" for all. */
export class FaultInjector {
  private readonly faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(faultKey(path), checkFault(fault));
  }

  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(faultKey(path));
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }

  /** The fault for one request of `path`, counting it against `times`. */
  take(path: string): Fault | undefined {
    const key = this.faults.has(path) ? path : this.faults.has(EVERY_PATH) ? EVERY_PATH : undefined;
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(key);
      else this.faults.set(key, { ...fault, times: fault.times - 1 });
    }
    return fault;
  }
}
