/** The lines a spied-on console method was called with, each call's arguments joined by spaces. */
export function logLines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map((args: unknown[]) =>
    args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
  );
}
