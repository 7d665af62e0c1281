import { addressParts } from '../utils/serverAddress';

const STORE_SCHEMES = ['https', 'itms-apps'];

/**
 * Whether the server's store link may leave the app: a well-formed https or itms-apps address
 * without a user name in front of its host. Anything else (a script, a file, another app's
 * scheme, a phone number) would be opened by the system as it is.
 */
export function isStoreAddress(url: string): boolean {
  const parts = addressParts(url.trim());
  return parts !== null && STORE_SCHEMES.includes(parts.scheme) && parts.userInfo === null;
}
