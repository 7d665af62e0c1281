/*
 * Puts the clock under the test's control with fake timers, so that moving it by exact steps shows
 * which names have been read by then and which are still waiting.
 */
import { readAhead } from './readAhead';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reading pages ahead', () => {
  it('reads each name in a task of its own, at its time and in order', () => {
    const read = jest.fn();
    // Name number i is due at 1000 + i * 150, so 'a', 'b' and 'c' come at 1000, 1150 and 1300 ms.
    readAhead(['a', 'b', 'c'], read, 1000, 150);
    jest.advanceTimersByTime(999);
    expect(read).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(read.mock.calls).toEqual([['a']]);
    jest.advanceTimersByTime(150);
    expect(read.mock.calls).toEqual([['a'], ['b']]);
    jest.advanceTimersByTime(150);
    expect(read.mock.calls).toEqual([['a'], ['b'], ['c']]);
  });

  it('reads nothing more once cancelled', () => {
    const read = jest.fn();
    const cancel = readAhead(['a', 'b'], read, 0, 100);
    jest.advanceTimersByTime(0);
    cancel();
    jest.advanceTimersByTime(1000);
    expect(read.mock.calls).toEqual([['a']]);
  });
});
