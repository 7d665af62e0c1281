import { AppConfig } from '../../config/AppConfig';
import { isTrustedBridgeOrigin, originOf } from './bridgeOrigin';

/**
 * The origins the member's data may go to: the mall's, the booking site's and those of the
 * `trustedOrigins` build setting. Only their pages get the token, the bridge and the payment
 * hand-off.
 */
export function trustedPageOrigins(): string[] {
  const origins = [AppConfig.apiHost, AppConfig.myAppointment, ...AppConfig.trustedOrigins]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/** Whether the page at `url` has one of the trusted origins (compared exactly, after parsing). */
export function isTrustedPage(url: string): boolean {
  return isTrustedBridgeOrigin(url, trustedPageOrigins());
}
