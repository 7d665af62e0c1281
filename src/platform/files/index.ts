import { File, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

export const files: Files = {
  // expo-file-system offers the app's own files directory, which the installer can reach through
  // a content URI; paths are file:// URIs.
  getExternalStorageDirectory: async () => Paths.document.uri.replace(/\/+$/, ''),
  writeBytesSync: (path, bytes) => {
    const file = new File(path);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
};
