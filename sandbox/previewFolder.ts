import { DEFAULT_PORT } from './startSandbox';

/**
 * The folder the web preview for a sandbox on `port` is exported into: the default port's is
 * `dist-web`, every other port has one of its own, so that a preview exported for one port never
 * replaces the files a running preview on another is serving.
 */
export function previewFolder(port: number | undefined): string {
  return port === undefined || port === DEFAULT_PORT ? 'dist-web' : `dist-web-${port}`;
}
