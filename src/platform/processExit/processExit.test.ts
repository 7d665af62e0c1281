/*
 * Checks which of two endings a request to quit takes: the native module's call on Android, or the
 * closed-screens flag on iOS and wherever that call is missing or fails. The tests swap the module
 * behind a getter, call `exitApp` and read the flag. That flag is module state shared by the
 * tests, so it is reset after each one.
 */
import { BackHandler, Platform } from 'react-native';

import { isAppClosed, onAppClosedChange, reopenApp } from './appClosed';
import { processExit } from './index';
import { processExitModule } from './processExitModule';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outside variables whose
 * names begin with `mock`.
 */
const mockModule: { current: { exitProcess: jest.Mock } | null } = { current: null };
jest.mock('./processExitModule', () => ({
  // A getter, so each read sees what the running test has set; a plain value would be fixed at
  // import.
  get processExitModule() {
    return mockModule.current;
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockModule.current = { exitProcess: jest.fn(async () => undefined) };
});
afterEach(() => {
  reopenApp();
  jest.restoreAllMocks();
});

/**
 * `setImmediate` runs after pending promise callbacks, so a rejection has reached its handler by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('processExit on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('ends the process with the code through the app’s native module', async () => {
    const backToHome = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    processExit.exitApp(0);
    await flush();
    expect(processExitModule!.exitProcess).toHaveBeenCalledWith(0);
    expect(processExitModule!.exitProcess).toHaveBeenCalledTimes(1);
    // Moving the task to the back would leave the process (and the same screen) alive.
    expect(backToHome).not.toHaveBeenCalled();
    expect(isAppClosed()).toBe(false);
  });

  it.each<[string, () => void]>([
    ['fails', () => mockModule.current!.exitProcess.mockRejectedValue(new Error('no activity'))],
    [
      'throws',
      () =>
        mockModule.current!.exitProcess.mockImplementation(() => {
          // A synchronous throw yields no promise to attach `catch` to; only the try block sees
          // it.
          throw new Error('not callable');
        }),
    ],
    ['is missing from the build', () => (mockModule.current = null)],
  ])('closes the screens when the module %s', async (_case, arrange) => {
    arrange();
    processExit.exitApp(0);
    await flush();
    expect(isAppClosed()).toBe(true);
  });

  it('logs why the process lives on', async () => {
    mockModule.current!.exitProcess.mockRejectedValue(new Error('no activity'));
    processExit.exitApp(0);
    await flush();
    expect(log.mock.calls.map(([line]) => line)).toContain(
      'the process did not end: Error: no activity',
    );
  });
});

describe('processExit on iOS', () => {
  it('closes the screens, where an app may not quit itself', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const seen: boolean[] = [];
    const stop = onAppClosedChange((closed) => seen.push(closed));
    processExit.exitApp(0);
    // The flag is already set, so this call publishes nothing.
    processExit.exitApp(0);
    reopenApp();
    stop();
    expect(mockModule.current!.exitProcess).not.toHaveBeenCalled();
    expect(seen).toEqual([true, false]);
  });
});
