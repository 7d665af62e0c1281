import { BackHandler, Platform } from 'react-native';

import { isAppClosed, onAppClosedChange, reopenApp } from './appClosed';
import { processExit } from './index';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  reopenApp();
  jest.restoreAllMocks();
});

describe('processExit', () => {
  it('ends the app through the system on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    processExit.exitApp(0);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(isAppClosed()).toBe(false);
  });

  it('closes the screens on iOS, where an app may not quit itself', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const seen: boolean[] = [];
    const stop = onAppClosedChange((closed) => seen.push(closed));
    processExit.exitApp(0);
    processExit.exitApp(0);
    reopenApp();
    stop();
    expect(exit).not.toHaveBeenCalled();
    expect(seen).toEqual([true, false]);
  });
});
