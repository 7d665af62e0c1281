// The one parser of page origins, for the bridge, the member's data and the web view seam alike.
// It imports nothing, so every layer may use it.
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i;

/** Whether the address names a user (and maybe a password) in front of its host. */
export function hasUserInfo(url: string): boolean {
  return AUTHORITY.exec(url.trim())?.[2].includes('@') ?? false;
}

/**
 * The origin (scheme, host and port) of an http or https address, lower case and without a
 * default port; null for anything else. Parsed by hand: the URL class of React Native does not
 * implement its getters.
 */
export function originOf(url: string): string | null {
  const match = AUTHORITY.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (!(scheme in DEFAULT_PORTS)) return null;
  // Anything before the last "@" is user information, not the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1];
  const port = hostPort[2] ?? '';
  return port && port !== DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}:${port}`
    : `${scheme}://${host}`;
}

/** Whether the page at `pageUrl` has exactly the origin of one of `trustedBases`. */
export function isTrustedBridgeOrigin(pageUrl: string, trustedBases: readonly string[]): boolean {
  const origin = originOf(pageUrl);
  if (origin === null) return false;
  return trustedBases.some((base) => base !== '' && originOf(base) === origin);
}
