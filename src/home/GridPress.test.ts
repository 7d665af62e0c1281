import { Platform } from 'react-native';

import { Colors } from '../config/theme';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { GridPress } from './GridPress';

// What the browser adds: the mouse's hover, the keyboard, assistive tools' clicks.
type Handler = (event: object) => void;

function webGrid() {
  jest.replaceProperty(Platform, 'OS', 'web');
  const grid = new GridPress();
  const taps: string[] = [];
  grid.setOnTap((key) => taps.push(key));
  const on = (key: string) => grid.propsFor(key) as unknown as Record<string, Handler>;
  return { grid, taps, on };
}

const mouse = { nativeEvent: { pointerType: 'mouse' } };
const finger = { nativeEvent: { pointerType: 'touch', pageX: 0, pageY: 0 } };

beforeEach(() => {
  jest.useFakeTimers();
  resetShakeProofForTests();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GridPress in the browser', () => {
  it('lays the hover ink over the card under the mouse, never under a finger', () => {
    const { grid, on } = webGrid();
    on('a').onPointerEnter(finger);
    expect(grid.inkOf('a')).toBeNull();
    on('a').onPointerEnter(mouse);
    expect(grid.inkOf('a')).toBe(Colors.ink.hover);
    on('a').onPointerLeave(mouse);
    on('b').onPointerEnter(mouse);
    expect([grid.inkOf('a'), grid.inkOf('b')]).toEqual([null, Colors.ink.hover]);
  });

  it('goes back to the hover ink when a press over the hovered card ends', () => {
    const { grid, on } = webGrid();
    on('a').onPointerEnter(mouse);
    on('a').onResponderGrant(finger);
    jest.advanceTimersByTime(100);
    expect(grid.inkOf('a')).toBe(Colors.ink.highlight);
    on('a').onResponderTerminate(finger);
    expect(grid.inkOf('a')).toBe(Colors.ink.hover);
  });

  it.each([
    ['Enter', false, ['a']],
    [' ', false, ['a']],
    ['Enter', true, []],
    ['a', false, []],
  ])('taps on the key %p (held down: %p)', (key, repeat, taps) => {
    const { taps: tapped, on } = webGrid();
    const preventDefault = jest.fn();
    on('a').onKeyDown({ key, repeat, preventDefault });
    expect(tapped).toEqual(taps);
    expect(preventDefault).toHaveBeenCalledTimes(taps.length);
  });

  it('taps on a click without a pointer (an assistive tool), not on a pointer’s click', () => {
    const { taps, on } = webGrid();
    on('a').onClick({ detail: 1 });
    expect(taps).toEqual([]);
    on('a').onClick({ detail: 0 });
    expect(taps).toEqual(['a']);
  });

  it('gives each card the same handlers every time', () => {
    const { grid } = webGrid();
    expect(grid.propsFor('a')).toBe(grid.propsFor('a'));
  });
});

describe('GridPress tap slop in the browser', () => {
  // [dx, dy]: within the slop in any direction a tap, beyond it a drag.
  const TRAVELS: [number, number, boolean][] = [
    [6, 0, true],
    [0, -10, true],
    [7, 7, true],
    [12, 0, false],
    [0, -14, false],
    [8, -8, false],
    [20, 0, false],
    [0, 40, false],
  ];
  const INPUTS = ['touch moves', 'pointer moves only', 'mouse'] as const;
  it.each(INPUTS.flatMap((input) => TRAVELS.map(([dx, dy, tap]) => [input, dx, dy, tap] as const)))(
    'a press with %s that travels (%p, %p) is a tap: %p',
    (input, dx, dy, tap) => {
      const { grid, taps, on } = webGrid();
      const point = (x: number, y: number) => ({
        nativeEvent: { pointerType: input === 'mouse' ? 'mouse' : 'touch', pageX: x, pageY: y },
      });
      on('a').onResponderGrant(point(100, 300));
      jest.advanceTimersByTime(100);
      expect(grid.inkOf('a')).toBe(Colors.ink.highlight);
      const move = input === 'touch moves' ? on('a').onResponderMove : on('a').onPointerMove;
      move(point(100 + dx / 2, 300 + dy / 2));
      move(point(100 + dx, 300 + dy));
      expect(grid.inkOf('a')).toBe(tap ? Colors.ink.highlight : null);
      on('a').onResponderRelease(point(100 + dx, 300 + dy));
      expect(taps).toEqual(tap ? ['a'] : []);
    },
  );
});
