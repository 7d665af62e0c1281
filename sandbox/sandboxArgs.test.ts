import { parseSandboxArgs } from './sandboxArgs';

describe('sandbox arguments', () => {
  it('takes flags over environment variables', () => {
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
