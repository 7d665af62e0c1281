/** The parts of an absolute address with an authority ("scheme://user@host:port/rest"). */
export interface AddressParts {
  /** Lower case, without ":". */
  scheme: string;
  /** What stands before "@" in front of the host; null when there is none. */
  userInfo: string | null;
  /** Lower case; an IPv6 host keeps its brackets. */
  host: string;
  /** The digits after ":", or null. */
  port: string | null;
  /** Everything after the authority (path, query, fragment). */
  rest: string;
}

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST = `(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])`;
const ADDRESS = new RegExp(
  `^([a-z][a-z0-9+.-]*)://(?:([^@/?#\\\\]*)@)?(${HOST})(?::(\\d{1,5}))?([/?#][^]*)?$`,
  'i',
);

/**
 * Splits an address the server sent, strictly: a host of letters, digits, dots and hyphens (or
 * an IPv6 literal), a port of digits, and nothing that a browser and a parser could read two ways
 * (blanks, control characters, a backslash or a second "@" in the authority). Null for anything
 * else. Written by hand: the URL class of React Native does not implement its getters.
 */
export function addressParts(url: string): AddressParts | null {
  if (/[\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = ADDRESS.exec(url);
  if (!match) return null;
  const [, scheme, userInfo, host, port, rest] = match;
  return {
    scheme: scheme.toLowerCase(),
    userInfo: userInfo ?? null,
    host: host.toLowerCase(),
    port: port ?? null,
    rest: rest ?? '',
  };
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** Whether the host is this device's own (a local mall during development). */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOST.test(host.toLowerCase());
}
