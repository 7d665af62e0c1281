import { Linking } from 'react-native';

import type { LaunchRedirectUrl } from './types';

export type { LaunchRedirectUrl } from './types';

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Opens the link with the OS. openURL is tried first because canOpenURL answers false for any
 * scheme not declared in the app's manifest queries, even when the app is installed.
 */
export const launchRedirectUrl: LaunchRedirectUrl = async (url, targetSchemes) => {
  const scheme = schemeOf(url);
  if (!targetSchemes.some((target) => target.toLowerCase() === scheme)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    // openURL fails both when no app handles the scheme and for other reasons; only the first
    // is an answer, the rest stays a failure.
    const canOpen = await Linking.canOpenURL(url).catch(() => {
      throw error;
    });
    if (!canOpen) return false;
    throw error;
  }
};
