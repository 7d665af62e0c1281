/*
 * Pins the export folder names for default, omitted and other addresses.
 */
import { previewFolder } from './previewFolder';

// In the last row each colon of `::1` becomes an underscore, giving `__1`.
it.each<[string | undefined, number | undefined, string]>([
  [undefined, undefined, 'dist-web'],
  ['127.0.0.1', 8787, 'dist-web'],
  ['127.0.0.1', 9000, 'dist-web-9000'],
  ['127.0.0.2', 8787, 'dist-web-127.0.0.2-8787'],
  ['::1', 8787, 'dist-web-__1-8787'],
])('the preview for %s port %s is exported into %s', (host, port, folder) => {
  expect(previewFolder(host, port)).toBe(folder);
});
