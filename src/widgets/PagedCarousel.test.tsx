import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PagedCarousel } from './PagedCarousel';

const WIDTH = 300;
const TURN_MS = 300;
const INTERVAL = 3000;

let shown: number[];

function renderCarousel(
  count: number,
  { autoplayInterval }: { autoplayInterval?: number } = { autoplayInterval: INTERVAL },
) {
  shown = [];
  return render(
    <PagedCarousel
      testID="carousel"
      data={Array.from({ length: count }, (_unused, index) => `第${index}页`)}
      width={WIDTH}
      height={100}
      autoplayInterval={autoplayInterval}
      turnMs={TURN_MS}
      onIndexChange={(index) => shown.push(index)}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
}

/** A finger that drags `distance` sideways (negative: towards the next page) and lets go. */
function swipe(distance: number, velocityX: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('carousel-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: distance / 2, velocityX },
      { state: State.ACTIVE, translationX: distance, velocityX },
      { state: State.END, translationX: distance, velocityX },
    ]);
  });
}

function passes(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagedCarousel turning by itself', () => {
  it('turns to the next item after each wait and wraps around after the last', () => {
    renderCarousel(3);
    passes(INTERVAL - 1);
    expect(shown).toEqual([]);
    passes(1 + TURN_MS);
    expect(shown).toEqual([1]);
    passes(INTERVAL + TURN_MS);
    passes(INTERVAL + TURN_MS);
    expect(shown).toEqual([1, 2, 0]);
  });

  it('stands still with one item, and without a wait', () => {
    renderCarousel(1);
    passes(5 * INTERVAL);
    renderCarousel(3, {});
    passes(5 * INTERVAL);
    expect(shown).toEqual([]);
  });
});

describe('PagedCarousel under a finger', () => {
  it.each([
    // [what, item it comes to rest on, travel, release speed]
    ['past a third, released still', 1, -0.4 * WIDTH, 0],
    ['past a third, released moving a little backwards', 1, -0.4 * WIDTH, 120],
    ['past a third to the right, released still', 2, 0.4 * WIDTH, 0],
    ['a short flick on', 1, -0.15 * WIDTH, -900],
    ['a short flick on to the right', 2, 0.15 * WIDTH, 900],
    ['a short slow drag', 0, -0.2 * WIDTH, -100],
    ['a short drag flicked back', 0, -0.2 * WIDTH, 900],
  ])('%s: comes to rest on item %i', (_what, item, travel, velocity) => {
    renderCarousel(3);
    swipe(travel, velocity);
    passes(TURN_MS);
    expect(shown.at(-1) ?? 0).toBe(item);
  });

  it('turns by itself again a whole wait after a swipe came to rest', () => {
    renderCarousel(3);
    passes(INTERVAL - 100);
    swipe(-0.5 * WIDTH, 0);
    passes(TURN_MS);
    expect(shown).toEqual([1]);
    passes(INTERVAL - TURN_MS - 1);
    expect(shown).toEqual([1]);
    passes(TURN_MS + 1 + TURN_MS);
    expect(shown).toEqual([1, 2]);
  });
});
