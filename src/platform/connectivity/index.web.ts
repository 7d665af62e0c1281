import type { Connectivity } from './types';

export type { Connectivity } from './types';

// The browser says whether it is offline; nothing more is needed.
export const connectivity: Connectivity = {
  async hasNoConnection() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
};
