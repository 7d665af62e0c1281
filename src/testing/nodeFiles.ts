import fs from 'node:fs';

import type { Files } from '../platform/files';

/**
 * The files seam on Node's file system, for tests that download for real: the storage directory
 * is whatever `directory()` says at the time (null: there is none).
 */
export function nodeFiles(directory: () => string | null): Files {
  return {
    getExternalStorageDirectory: async () => {
      const dir = directory();
      if (dir === null) throw new Error('no external storage');
      return dir;
    },
    openForWriting: (path) => {
      const fd = fs.openSync(path, 'w');
      return {
        write: (bytes) => {
          let written = 0;
          while (written < bytes.byteLength) written += fs.writeSync(fd, bytes, written);
        },
        close: () => fs.closeSync(fd),
      };
    },
    moveReplacing: (from, to) => fs.renameSync(from, to),
    remove: (path) => fs.rmSync(path, { force: true }),
  };
}
