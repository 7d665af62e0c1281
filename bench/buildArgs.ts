import type { Build } from './scroll/homeSession';

/** The value after `--name` on the command line. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * `--port N --web DIR` use an export made for a sandbox on port N; else the preview is exported
 * for a sandbox on a free port. `--beside-port M --beside-web DIR2` add a second build (an earlier
 * one, say), whose runs take turns with the first's and whose figures are printed beside.
 */
export function buildsAsked(): Build[] {
  const port = option('port');
  const web = option('web');
  if (Boolean(port) !== Boolean(web)) throw new Error('--web and --port go together');
  const builds: Build[] = [
    { label: 'this build', webDir: web, port: port ? Number(port) : undefined },
  ];
  const besidePort = option('beside-port');
  const besideWeb = option('beside-web');
  if (Boolean(besidePort) !== Boolean(besideWeb)) {
    throw new Error('--beside-web and --beside-port go together');
  }
  if (besideWeb) builds.push({ label: 'beside', webDir: besideWeb, port: Number(besidePort) });
  return builds;
}
