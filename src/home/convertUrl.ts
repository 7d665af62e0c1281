import { AppConfig } from '../config/AppConfig';

/**
 * The address of a template picture's link: one starting with "/" goes on the server base (which
 * ends in "/", so the joint has two), anything else is used as it is.
 */
export function convertUrl(address: string): string;
export function convertUrl(address: string | undefined): string | undefined;
export function convertUrl(address: string | undefined): string | undefined {
  if (address !== undefined && address.startsWith('/')) return AppConfig.apiHost + address;
  return address;
}

/**
 * The address of an ad's link: without "http://" or "https://" in it, it goes on the server base.
 * An ad without a link has no address, so that it opens nothing.
 */
export function adLinkAddress(url: string | undefined): string {
  const value = url ?? '';
  if (value === '') return '';
  if (value.includes('http://') || value.includes('https://')) return value;
  return AppConfig.apiHost + value;
}
