// Runs the sandbox for the browser journeys in a process of its own: its picture drawing is
// CPU-bound, and inside Jest's module sandbox plain loops run some fifty times slower and would
// hold up the test process that drives the browser. Prints its addresses as one JSON line and
// ends when its standard input closes (so it never outlives the tests) or on SIGTERM.
import { startSandbox } from '../../sandbox/startSandbox';

async function main(): Promise<void> {
  const [webDir, preferred] = process.argv.slice(2);
  const options = { quiet: true, webDir, appointmentPort: 0 };
  let sandbox;
  try {
    sandbox = await startSandbox({ ...options, port: Number(preferred) || 0 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    sandbox = await startSandbox({ ...options, port: 0 });
  }
  const running = sandbox;
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.once('SIGTERM', stop);
  process.stdout.write(
    JSON.stringify({ baseUrl: running.baseUrl, appointmentUrl: running.appointmentUrl }) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
