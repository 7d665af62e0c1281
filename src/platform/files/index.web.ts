import type { Files } from './types';

export type { Files } from './types';

// The browser preview cannot keep or install a package.
export const files: Files = {
  getExternalStorageDirectory: async () => {
    throw new Error('No external storage in the browser preview');
  },
  writeBytesSync: () => {
    throw new Error('No file writes in the browser preview');
  },
};
