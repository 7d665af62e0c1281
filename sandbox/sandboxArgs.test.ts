/*
 * Checks `parseSandboxArgs` as a pure function: the environment is passed in as an object, so no
 * test touches the real one.
 */
import { parseSandboxArgs } from './sandboxArgs';

describe('sandbox arguments', () => {
  it('takes flags over environment variables', () => {
    // Covers both spellings, `--name value` and `--name=value`, and a variable that no flag
    // overrides.
    const parsed = parseSandboxArgs(['--port', '9000', '--web=dist-web'], {
      SANDBOX_PORT: '7000',
      SANDBOX_APPOINTMENT_PORT: '7080',
      SANDBOX_HOST: '0.0.0.0',
    });
    expect(parsed).toEqual({
      kind: 'run',
      options: {
        logRequests: true,
        port: 9000,
        appointmentPort: 7080,
        host: '0.0.0.0',
        webDir: 'dist-web',
      },
    });
  });

  it('leaves the defaults to the sandbox when nothing is given', () => {
    expect(parseSandboxArgs([], {})).toEqual({ kind: 'run', options: { logRequests: true } });
  });

  it('takes the catalogue size from the flag or the environment', () => {
    // Gives the parsed size, or the result's kind when parsing did not end in a run, so one
    // `expect` covers both.
    const size = (argv: string[], env = {}) => {
      const parsed = parseSandboxArgs(argv, env);
      return parsed.kind === 'run' ? parsed.options.catalogueSize : parsed.kind;
    };
    expect(size(['--catalogue-size', '500'])).toBe(500);
    expect(size([], { SANDBOX_CATALOGUE_SIZE: '60' })).toBe(60);
    expect(size(['--catalogue-size=20000'])).toBe('error');
    // -3 is taken as the flag's value, not as another option, and then refused because of its
    // sign.
    expect(size(['--catalogue-size', '-3'])).toBe('error');
  });

  // In turn: a port above 65535, one that is no number, a flag with its value missing and an
  // unknown flag.
  it.each([[['--port', '70000']], [['--port', 'abc']], [['--web']], [['--verbose']]])(
    'refuses %j',
    (argv) => {
      expect(parseSandboxArgs(argv, {}).kind).toBe('error');
    },
  );

  it('turns off request lines with --quiet', () => {
    expect(parseSandboxArgs(['--quiet'], {})).toEqual({
      kind: 'run',
      options: { logRequests: false },
    });
  });
});
