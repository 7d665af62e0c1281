import type { LaunchRedirectUrl } from './types';

export type { LaunchRedirectUrl } from './types';

/** A browser has no payment apps to hand a link to. */
export const launchRedirectUrl: LaunchRedirectUrl = async () => false;
