import { format } from 'node:util';

/** A console message a test may leave, with the reason it is not a fault. */
export interface AllowedMessage {
  pattern: RegExp;
  reason: string;
}

type Level = 'error' | 'warn';

/**
 * Makes a test fail on a console.error or console.warn it did not expect, so that a new error
 * cannot scroll past in a green run. A test that expects one replaces the method with a spy of
 * its own (and checks it), which keeps the message from the guard; messages matching `allowed`
 * pass. Plain functions, not mocks: a test's jest.restoreAllMocks() leaves the guard in place.
 */
export function installConsoleGuard(allowed: readonly AllowedMessage[]): void {
  const unexpected: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    const guard = (...args: unknown[]) => {
      original(...args);
      const text = format(...args);
      if (!allowed.some(({ pattern }) => pattern.test(text))) {
        unexpected.push(`console.${level as Level}: ${text.split('\n')[0]}`);
      }
    };
    console[level] = guard;
  }
  afterEach(() => {
    if (unexpected.length === 0) return;
    const messages = unexpected.splice(0);
    throw new Error(
      `The test wrote to the console what it did not expect (spy on the method and check the ` +
        `message where it is meant):\n${messages.join('\n')}`,
    );
  });
}
