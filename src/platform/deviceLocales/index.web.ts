import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './types';

export type { DeviceLocale, DeviceLocales } from './types';

// The library's browser build reads the browser's language list.
export const deviceLocales: DeviceLocales = {
  preferred: () => getLocales(),
};
