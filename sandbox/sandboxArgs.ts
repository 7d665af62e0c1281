/*
 * Turns command-line arguments and environment variables into options for the sandbox, or into a
 * request for help or an error message. It neither prints nor exits; the caller acts on the `kind`
 * of the result. Values are gathered as text first, environment then flags, and checked only
 * afterwards, so a bad variable does no harm when a flag replaces it.
 */
import { MAX_FIRST_CATEGORY_SIZE } from './fixtures/catalogue';
import {
  DEFAULT_APPOINTMENT_PORT,
  DEFAULT_HOST,
  DEFAULT_PORT,
  type SandboxOptions,
} from './startSandbox';

export const USAGE = `npm run sandbox -- [options]

  --port N               port of the mall (env SANDBOX_PORT, default ${DEFAULT_PORT})
  --appointment-port N   port of the booking site (env SANDBOX_APPOINTMENT_PORT, default ${DEFAULT_APPOINTMENT_PORT})
  --host ADDRESS         address to listen on (env SANDBOX_HOST, default ${DEFAULT_HOST})
  --web DIR              serve the exported web preview from DIR at "/" (env SANDBOX_WEB_DIR)
  --catalogue-size N     products of the first category 101 (env SANDBOX_CATALOGUE_SIZE, default 23)
  --quiet                print no request lines (SMS codes still show)
  --help                 show this text`;

export type ParsedArgs =
  { kind: 'run'; options: SandboxOptions } | { kind: 'help' } | { kind: 'error'; message: string };

/**
 * A string result is the error message, a number the port. The pattern refuses forms that `Number`
 * would accept, such as `1e3` or an empty text. 0 is allowed: `startSandbox` then picks a free
 * port.
 */
function portOf(text: string, name: string): number | string {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535)
    return `${name} must be a port number from 0 to 65535`;
  return Number(text);
}

/** Flags win over environment variables, which win over the defaults. */
export function parseSandboxArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ParsedArgs {
  // The keys double as the names of the flags that take a value; a new one needs an entry here and
  // a step below that copies it into `options`.
  const values: Record<string, string | undefined> = {
    port: env.SANDBOX_PORT,
    'appointment-port': env.SANDBOX_APPOINTMENT_PORT,
    host: env.SANDBOX_HOST,
    web: env.SANDBOX_WEB_DIR,
    'catalogue-size': env.SANDBOX_CATALOGUE_SIZE,
  };
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Arguments are read left to right, so an unknown option before `--help` is reported instead.
    if (arg === '--help' || arg === '-h') return { kind: 'help' };
    if (arg === '--quiet') {
      quiet = true;
      continue;
    }
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!match || !(match[1] in values)) return { kind: 'error', message: `unknown option ${arg}` };
    // `--web=` yields an empty text, not undefined, so it is refused below without swallowing the
    // next argument. Without `=`, the next argument is the value and is skipped by the loop.
    const value = match[2] ?? argv[++i];
    if (value === undefined || value === '')
      return { kind: 'error', message: `--${match[1]} needs a value` };
    values[match[1]] = value;
  }
  const options: SandboxOptions = { logRequests: !quiet };
  for (const [name, key] of [
    ['port', 'port'],
    ['appointment-port', 'appointmentPort'],
  ] as const) {
    const text = values[name];
    // Only a variable can be empty here, since empty flags were refused above; it counts as not
    // set.
    if (text === undefined || text === '') continue;
    const port = portOf(text, `--${name}`);
    if (typeof port === 'string') return { kind: 'error', message: port };
    options[key] = port;
  }
  const size = values['catalogue-size'];
  if (size !== undefined && size !== '') {
    if (!/^\d{1,5}$/.test(size) || Number(size) > MAX_FIRST_CATEGORY_SIZE)
      return {
        kind: 'error',
        message: `--catalogue-size must be a number from 0 to ${MAX_FIRST_CATEGORY_SIZE}`,
      };
    options.catalogueSize = Number(size);
  }
  // An empty host is left out, because `startSandbox` falls back with `??`, which would keep an
  // empty text.
  if (values.host) options.host = values.host;
  if (values.web) options.webDir = values.web;
  return { kind: 'run', options };
}
