import { File, FileMode, Paths } from 'expo-file-system';

import type { Files } from './types';

export type { Files, FileWriter } from './types';

export const files: Files = {
  // expo-file-system offers the app's own files directory, which the installer can reach through
  // a content URI; paths are file:// URIs.
  getExternalStorageDirectory: async () => Paths.document.uri.replace(/\/+$/, ''),
  openForWriting: (path) => {
    const file = new File(path);
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    return { write: (bytes) => handle.writeBytes(bytes), close: () => handle.close() };
  },
  moveReplacing: (from, to) => new File(from).moveSync(new File(to), { overwrite: true }),
  remove: (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};
