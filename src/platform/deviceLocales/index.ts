/*
 * Answers the user's languages by asking expo-localization afresh on each call.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

export type { DeviceLocale, DeviceLocales } from './types';

export const deviceLocales: DeviceLocales = {
  preferred: () => getLocales(),
};
