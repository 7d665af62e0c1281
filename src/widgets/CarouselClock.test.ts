import { CarouselClock } from './CarouselClock';

const INTERVAL = 7000;

function startedClock(count = 3) {
  const clock = new CarouselClock();
  const turns: number[] = [];
  const shown: number[] = [];
  clock.update({
    count,
    autoplayInterval: INTERVAL,
    turnTo: (page) => turns.push(page),
    onIndexChange: (index) => shown.push(index),
  });
  clock.start();
  return { clock, turns, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CarouselClock', () => {
  it.each([0, 300, 500])(
    'turns every interval from the last turn’s start, whose move takes %p ms, counting on through the wrap-around',
    (turnMs) => {
      const clock = new CarouselClock();
      const turnedAt: number[] = [];
      const shown: number[] = [];
      clock.update({
        count: 3,
        autoplayInterval: INTERVAL,
        // The move to the page ends `turnMs` after it began.
        turnTo: (page) => {
          turnedAt.push(Date.now());
          setTimeout(() => clock.settle(page), turnMs);
        },
        onIndexChange: (index) => shown.push(index),
      });
      const start = Date.now();
      clock.start();
      jest.advanceTimersByTime(4 * INTERVAL + turnMs + 1);
      expect(turnedAt.map((at) => at - start)).toEqual([1, 2, 3, 4].map((n) => n * INTERVAL));
      expect(shown).toEqual([1, 2, 0, 1]);
    },
  );

  it('waits while a finger holds the carousel, and a whole wait again after it lets go', () => {
    const { clock, turns } = startedClock();
    jest.advanceTimersByTime(INTERVAL - 1);
    clock.hold();
    jest.advanceTimersByTime(3 * INTERVAL);
    expect(turns).toEqual([]);
    clock.letGo();
    jest.advanceTimersByTime(INTERVAL - 1);
    expect(turns).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(turns).toEqual([1]);
  });

  it('starts again from the first item when the items change, and stops for good once stopped', () => {
    const { clock, turns, shown } = startedClock();
    clock.settle(2);
    clock.update({ count: 2, autoplayInterval: INTERVAL, turnTo: (page) => turns.push(page) });
    expect(clock.page).toBe(0);
    clock.stop();
    clock.settle(1);
    jest.advanceTimersByTime(3 * INTERVAL);
    expect(turns).toEqual([]);
    expect(shown).toEqual([2]);
  });
});
