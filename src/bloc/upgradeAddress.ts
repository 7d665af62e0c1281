import { addressParts, isLoopbackHost } from '../utils/serverAddress';

/** Plain http only to this device's own loopback host, and without a user name in front. */
function isLocal(address: string): boolean {
  const parts = addressParts(address);
  return parts !== null && parts.userInfo === null && isLoopbackHost(parts.host);
}

/**
 * The full address of the update package, or null when the server's address is none that may be
 * fetched. The server sends the address without its scheme, so "https://" goes in front; one that
 * already carries "https://" is used as it is rather than doubled. Plain http is only ever used on
 * this device's own loopback host (a local mall during development); an "http://" address
 * elsewhere is fetched over https instead. What comes out is always a well-formed https address
 * (or loopback http): anything else (another scheme, a broken host) is refused.
 */
export function upgradeAddress(upgradeUrl: string): string | null {
  const address = upgradeUrl.trim();
  let full: string;
  if (/^https:\/\//i.test(address)) {
    full = address;
  } else if (/^http:\/\//i.test(address)) {
    full = isLocal(address) ? address : 'https://' + address.slice('http://'.length);
  } else {
    full = (isLocal('http://' + address) ? 'http://' : 'https://') + address;
  }
  // By now the scheme is https, or http on loopback: what is left to check is the rest.
  return addressParts(full) === null ? null : full;
}
