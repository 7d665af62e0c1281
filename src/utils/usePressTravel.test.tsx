import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { resetShakeProofForTests } from './shakeProof';
import { TAP_SLOP } from './usePressTravel';
import { holdDown } from '../testing/holdDown';

type Input = 'finger (touch moves)' | 'finger (pointer moves only)' | 'mouse' | 'pen';

const START = { x: 100, y: 300 };

/** The events one input sends for a press that goes down at START and moves by (dx, dy). */
function press(input: Input, card: ReturnType<typeof screen.getByTestId>, dx: number, dy: number) {
  const at = (x: number, y: number) => ({ pageX: x, pageY: y });
  const pointer = (type: string, x: number, y: number) => ({
    nativeEvent: { pointerType: type, ...at(x, y) },
  });
  const type = input === 'mouse' ? 'mouse' : input === 'pen' ? 'pen' : 'touch';
  act(() => fireEvent(card, 'pointerDown', pointer(type, START.x, START.y)));
  if (type === 'touch') {
    const touch = { nativeEvent: { touches: [at(START.x, START.y)], ...at(START.x, START.y) } };
    act(() => fireEvent(card, 'touchStart', touch));
  }
  // Half way, then all the way, as moves come.
  for (const share of [0.5, 1]) {
    const [x, y] = [START.x + dx * share, START.y + dy * share];
    if (input === 'finger (touch moves)')
      act(() => fireEvent(card, 'touchMove', { nativeEvent: { touches: [at(x, y)] } }));
    else act(() => fireEvent(card, 'pointerMove', pointer(type, x, y)));
  }
}

const INPUTS: Input[] = ['finger (touch moves)', 'finger (pointer moves only)', 'mouse', 'pen'];
// [dx, dy]: within the slop in any direction is a tap, beyond it is a drag.
const TRAVELS: [number, number, boolean][] = [
  [0, 0, true],
  [6, 0, true],
  [0, -9, true],
  [7, -7, true],
  [TAP_SLOP, 0, true],
  [11, 0, false],
  [0, 12, false],
  [-14, 0, false],
  [8, 8, false],
  [20, 0, false],
  [0, -40, false],
];

beforeEach(() => {
  jest.useFakeTimers();
  resetShakeProofForTests();
});
afterEach(() => jest.useRealTimers());

describe('the tap slop of a tap area', () => {
  it.each(INPUTS.flatMap((input) => TRAVELS.map(([dx, dy, tap]) => [input, dx, dy, tap] as const)))(
    'a press by %s that travels (%p, %p) is a tap: %p',
    (input, dx, dy, tap) => {
      const onTap = jest.fn();
      render(
        <ShakeProofInkWell testID="card" onTap={onTap}>
          <Text>卡片</Text>
        </ShakeProofInkWell>,
      );
      const card = screen.getByTestId('card');
      const finger = holdDown(card);
      press(input, card, dx, dy);
      // The ink goes the moment the press becomes a drag; a mouse draws none while pressed.
      if (!tap) expect(screen.queryByTestId('ink')).toBeNull();
      else if (input !== 'mouse') expect(screen.getByTestId('ink')).toBeTruthy();
      finger.lift();
      act(() => jest.runOnlyPendingTimers());
      expect(onTap).toHaveBeenCalledTimes(tap ? 1 : 0);
    },
  );
});
