const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether the address (without its scheme) names this device's loopback host. Parsed here rather
 * than with URL, whose React Native stand-in reads the host of "a/@127.0.0.1" as 127.0.0.1;
 * anything with user info or an unusual authority counts as remote.
 */
function isLoopback(rest: string): boolean {
  const authority = rest.split(/[/?#\\]/, 1)[0];
  return LOOPBACK_HOST.test(authority);
}

/**
 * The full address of the update package. The server sends the address without its scheme, so
 * "https://" goes in front; one that already carries "https://" is used as it is rather than
 * doubled. Plain http is only ever used on this device's own loopback host (a local mall during
 * development); an "http://" address elsewhere is fetched over https instead.
 */
export function upgradeAddress(upgradeUrl: string): string {
  const address = upgradeUrl.trim();
  if (/^https:\/\//i.test(address)) return address;
  const plain = /^http:\/\//i.exec(address);
  if (plain) {
    const rest = address.slice(plain[0].length);
    return isLoopback(rest) ? address : 'https://' + rest;
  }
  return (isLoopback(address) ? 'http://' : 'https://') + address;
}
