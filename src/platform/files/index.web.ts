import type { Files } from './types';

export type { Files, FileWriter } from './types';

function noFiles(): never {
  throw new Error('No file writes in the browser preview');
}

// The browser preview cannot keep or install a package.
export const files: Files = {
  getExternalStorageDirectory: async () => {
    throw new Error('No external storage in the browser preview');
  },
  openForWriting: noFiles,
  moveReplacing: noFiles,
  remove: noFiles,
};
