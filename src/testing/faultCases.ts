import type { Fault } from '../../sandbox/startSandbox';

/** One fault of the sandbox's matrix, and what the HTTP client tells the customer of it. */
export interface FaultCase {
  name: string;
  fault: Fault;
  /** The toast for a JSON reply; null when the reply still arrives and is used. */
  told: string | null;
  /** It plays out over seconds of the client's clock. */
  timed?: boolean;
  /** It spoils the reply's JSON only: a plain-text reply passes as it was. */
  jsonOnly?: boolean;
  /** It replaces the body: a plain-text reply becomes another text. */
  replacesBody?: boolean;
}

/** The body the mall's framework sends for an error it did not handle. */
export const ERROR_PAGE_JSON = '{"Message":"An error has occurred."}';

export const FAULT_CASES: readonly FaultCase[] = [
  { name: '500', fault: { status: 500 }, told: 'Http status error [500]' },
  { name: '404', fault: { status: 404 }, told: 'Http status error [404]' },
  {
    name: 'not JSON',
    fault: { malformedJson: true },
    told: 'Response format error [not JSON]',
    jsonOnly: true,
  },
  {
    name: 'wrong JSON types',
    fault: { wrongJsonType: true },
    told: 'Response format error [unexpected JSON]',
    jsonOnly: true,
  },
  {
    name: 'wrong shape',
    fault: { body: ERROR_PAGE_JSON },
    told: 'Response format error [unexpected JSON]',
    replacesBody: true,
  },
  {
    name: 'empty body',
    fault: { body: '' },
    told: 'Response format error [empty body]',
    replacesBody: true,
  },
  {
    name: 'hang',
    fault: { hang: true },
    told: 'Connecting timed out [15000ms]',
    timed: true,
  },
  { name: '6 s delay', fault: { delayMs: 6000 }, told: null, timed: true },
  {
    name: '9 MiB body',
    fault: { bodyBytes: 9 * 1024 * 1024 },
    told: 'Response too large [over 8388608 bytes]',
  },
  {
    name: 'a byte a second',
    fault: { dripMs: 1000 },
    // A reply of more than about 30 bytes outlasts the client's deadline.
    told: 'Receiving data timeout[30000ms]',
    timed: true,
  },
];

/** The cases that play out at once: a hub test needs no clock for them. */
export const QUICK_FAULT_CASES = FAULT_CASES.filter((c) => !c.timed);

export function faultCase(name: string): FaultCase {
  const found = FAULT_CASES.find((c) => c.name === name);
  if (!found) throw new Error(`no fault case "${name}"`);
  return found;
}
