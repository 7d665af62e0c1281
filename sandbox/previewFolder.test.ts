import { previewFolder } from './previewFolder';

it.each<[number | undefined, string]>([
  [undefined, 'dist-web'],
  [8787, 'dist-web'],
  [9000, 'dist-web-9000'],
  [8820, 'dist-web-8820'],
])('the preview for port %s is exported into %s', (port, folder) => {
  expect(previewFolder(port)).toBe(folder);
});
