import { DEFAULT_HOST, DEFAULT_PORT } from './startSandbox';

/**
 * The folder the web preview for a sandbox at `host` and `port` is exported into: the default
 * address's is `dist-web`, every other address has one of its own, so that a preview exported for
 * one sandbox never replaces the files another running one is serving.
 */
export function previewFolder(host = DEFAULT_HOST, port = DEFAULT_PORT): string {
  if (host === DEFAULT_HOST) return port === DEFAULT_PORT ? 'dist-web' : `dist-web-${port}`;
  return `dist-web-${host.replace(/[^0-9A-Za-z.]/g, '_')}-${port}`;
}
