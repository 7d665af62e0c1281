import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { DRAG_SLOP, PRESS_INK_DELAY_MS } from './GridPress';
import { READY_WAIT_MS } from './MasonryWindow';

import { MasonryGrid, NEW_CARDS_PER_FRAME, type MasonryRenderItem } from './MasonryGrid';
import type { ScrollPosition } from './MasonryWindow';

// The test renderer's window is 750 × 1334: the grid mounts a screen above and below the screen.
interface Card {
  id: string;
  /**
   * Left out, the card reports nothing and the grid has to keep counting it with its placeholder
   * height.
   */
  height?: number;
}

/**
 * Shared by all tests and filled during render, so it counts redraws as well as mounts. It is
 * emptied before each test, and again within a test that wants only the draws after some step.
 */
const drawn: string[] = [];

function CardView({ card, onMeasured }: { card: Card; onMeasured: (height: number) => void }) {
  drawn.push(card.id);
  // The height goes out after the card is committed, as a real layout would report it, and again
  // when the card object or the callback changes. A new object with the same id is therefore how a
  // test makes a card report late.
  useEffect(() => {
    if (card.height !== undefined) onMeasured(card.height);
  }, [card, onMeasured]);
  return <Text>{card.id}</Text>;
}

/**
 * Defined once outside the grid helper, like the key function, so a rerender passes the same
 * functions and only the data differs. Inline functions would be new props each time and could
 * blur the tests that count redraws.
 */
const renderCard: MasonryRenderItem<Card> = (card, onMeasured) => (
  <CardView card={card} onMeasured={onMeasured} />
);
const keyOf = (card: Card) => card.id;

class FakeScroll implements ScrollPosition {
  offset = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * Kept apart from the scroll listeners so that a test can signal a change of content height
   * without a scroll, and the reverse.
   */
  private readonly contentListeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
  addContentListener(listener: () => void) {
    this.contentListeners.add(listener);
  }
  removeContentListener(listener: () => void) {
    this.contentListeners.delete(listener);
  }
  /**
   * Does not wrap itself in act, unlike the two methods below; the caller has to.
   */
  notify() {
    this.listeners.forEach((listener) => listener());
  }
  contentChanged() {
    act(() => this.contentListeners.forEach((listener) => listener()));
  }
  async scrollTo(offset: number) {
    // The offset is set before the listeners run, because they carry no argument and the new
    // position can only be read from this field.
    this.offset = offset;
    act(() => this.listeners.forEach((listener) => listener()));
    await frames();
  }
}

/**
 * A width of 210 with a gap of 10 leaves two columns of 100, the second starting at 110. Those
 * numbers, and the placeholder height of 100, are behind the positions the tests expect.
 */
function grid(
  data: Card[],
  scroll?: ScrollPosition,
  onPressItem?: (card: Card) => void,
  prepareItem?: (card: Card, ready: () => void) => () => void,
) {
  return (
    <MasonryGrid
      prepareItem={prepareItem}
      data={data}
      keyOf={keyOf}
      renderItem={renderCard}
      width={210}
      gap={10}
      placeholderHeight={100}
      scroll={scroll}
      onPressItem={onPressItem}
      inkRadius={4}
    />
  );
}

const cards = (n: number, height?: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `c${i}`, height }));

/**
 * Climbs from the card's text to the nearest cell, which carries the position. Any cell that is
 * not the one for column 1 counts as column 0.
 */
function placeOf(id: string) {
  let node = screen.getByText(id).parent;
  while (node && !String(node.props.testID ?? '').startsWith('masonry-cell-')) node = node.parent;
  const { top, left } = StyleSheet.flatten(node!.props.style);
  return { column: node!.props.testID === 'masonry-cell-1' ? 1 : 0, top, left };
}
const gridHeight = () => StyleSheet.flatten(screen.getByTestId('masonry-grid').props.style).height;
const mounted = () => screen.queryAllByText(/^c\d+$/).map((node) => node.props.children);

/** Lets the grid mount the cards it draws a few a frame. */
async function frames() {
  // 40 frames of 16 ms make 640 ms. Each frame has its own act, so state set in one frame is
  // rendered, and can request the next frame, before the clock moves on.
  for (let frame = 0; frame < 40; frame++) {
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}

beforeEach(() => {
  // Comes before the frame mock, so that installing the simulated clock cannot replace the mock
  // afterwards. The mock's timeout then runs on that clock too.
  jest.useFakeTimers();
  // A frame every 16 ms, as on a phone (the test setup runs frame callbacks at once).
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((callback) => setTimeout(() => callback(Date.now()), 16) as never);
  drawn.length = 0;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('MasonryGrid', () => {
  it('places the cards by the heights they report and takes the taller column as its height', async () => {
    // Each card goes to the shorter column. After c0 (300) and c1 (100), column 1 is free from
    // 110, so c2 lands there; c3 follows at 110 + 100 + 10 = 220 and ends at 270. Column 0 is
    // taller, giving 300 with no gap after the last card.
    const data = [300, 100, 100, 50].map((height, i) => ({ id: `c${i}`, height }));
    render(grid(data));
    await frames();
    expect(data.map((card) => placeOf(card.id))).toEqual([
      { column: 0, top: 0, left: 0 },
      { column: 1, top: 0, left: 110 },
      { column: 1, top: 110, left: 110 },
      { column: 1, top: 220, left: 110 },
    ]);
    expect(gridHeight()).toBe(300);
  });

  it('counts a card that has not reported with the placeholder height', async () => {
    render(grid([{ id: 'c0' }, { id: 'c1', height: 40 }, { id: 'c2', height: 40 }]));
    await frames();
    // c0 holds 100 in column 0 and c1 ends at 40, so c2 goes below c1 at 40 + 10 = 50. Were c0
    // counted as zero, c2 would land in column 0.
    expect(placeOf('c2')).toEqual({ column: 1, top: 50, left: 110 });
  });

  it('mounts only the cards within a screen of the screen, and follows the scroll', async () => {
    const scroll = new FakeScroll();
    render(grid(cards(1000), scroll));
    await frames();
    // Rows of 110: a screen of 1334 holds 12; about four screens are mounted at most.
    const atTop = mounted();
    expect(atTop).toContain('c0');
    expect(atTop.length).toBeLessThan(100);

    await scroll.scrollTo(50000);
    const below = mounted();
    expect(below).not.toContain('c0');
    // 50000 / 110 rows of two cards: card 909 is at the top of the screen.
    expect(below).toContain('c909');
    expect(below.length).toBeLessThan(100);
  });

  it('mounts new cards frame by frame, so that a page of them does not hold up the scroll', async () => {
    render(grid(cards(10, 100)));
    const firsts = (n: number) => cards(n).map((card) => card.id);
    // Read right after the render, before the clock has moved: only the first batch can be there.
    expect(mounted()).toEqual(firsts(NEW_CARDS_PER_FRAME));
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
    expect(mounted()).toEqual(firsts(2 * NEW_CARDS_PER_FRAME));
    await frames();
    expect(mounted()).toHaveLength(10);
  });

  it('moves the cards below a card that reports, without drawing them again', async () => {
    // c0 starts at the placeholder 100, level with c1, so c2 sits in column 0. Once c0 reports
    // 400, column 1 is the shorter one and c2 moves there.
    const data = [{ id: 'c0' }, ...cards(6, 100).slice(1)];
    const { rerender } = render(grid(data));
    await frames();
    const before = placeOf('c2');
    drawn.length = 0;
    // The first card reports late: the ones below take new places.
    data[0] = { id: 'c0', height: 400 };
    // The copied array is new but still holds the same objects for c1 to c5, so only c0 has a
    // reason to be drawn.
    rerender(grid([...data]));
    await frames();
    expect(placeOf('c2')).not.toEqual(before);
    expect(drawn).toEqual(['c0']);
  });

  it('draws no card again when a page is appended or the scroll moves a little', async () => {
    const scroll = new FakeScroll();
    const first = cards(20, 100);
    const { rerender } = render(grid(first, scroll));
    await frames();
    const once = drawn.length;

    rerender(grid([...first, ...cards(30, 100).slice(20)], scroll));
    await frames();
    await scroll.scrollTo(40);
    // The appended cards c20 to c29 must be drawn, so only repeats among the first twenty count.
    expect(drawn.slice(once).filter((id) => first.some((card) => card.id === id))).toEqual([]);
  });
});

describe('MasonryGrid: cards that get ready before they mount', () => {
  // A grid 20000 px down the page: its first screens are below the screen.
  beforeEach(() => {
    jest
      .spyOn(
        View.prototype as never as { measureInWindow: (done: unknown) => void },
        'measureInWindow',
      )
      .mockImplementation(function (done: unknown) {
        // The window is 1334 high, so a top of 1500 lies 166 px under its lower edge. The twelve
        // cards take six rows of 110 and end before 2160, within one screen below: near enough to
        // mount, but not visible.
        (done as (x: number, y: number, w: number, h: number) => void)(0, 1500, 210, 60000);
      });
  });

  /** A few frames, far shorter than a card waits to be ready. */
  const fewFrames = async () => {
    for (let frame = 0; frame < 5; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
  };

  // The first draw mounts the first cards before the grid knows where it is.
  const firstDrawn = cards(NEW_CARDS_PER_FRAME).map((card) => card.id);
  const all = cards(12).map((card) => card.id);

  it('mounts a card once it is ready, or once it has waited long enough', async () => {
    const readies = new Map<string, () => void>();
    const prepare = jest.fn((card: Card, ready: () => void) => {
      readies.set(card.id, ready);
      // The returned function is the cleanup for a card's preparation; it forgets the ready
      // callback.
      return () => readies.delete(card.id);
    });
    render(grid(cards(12, 100), new FakeScroll(), undefined, prepare));
    await fewFrames();
    // The others are below the screen and wait.
    expect(mounted()).toEqual(firstDrawn);
    // c10 mounts while cards before it still wait, so one slow card does not hold up the later
    // ones.
    act(() => readies.get('c10')!());
    await fewFrames();
    expect(mounted()).toEqual([...firstDrawn, 'c10']);
    await act(async () => {
      jest.advanceTimersByTime(READY_WAIT_MS);
    });
    await fewFrames();
    expect(mounted()).toEqual(all);
  });

  it('mounts a card on the screen at once, ready or not', async () => {
    const scroll = new FakeScroll();
    // This preparation never calls ready, so only being on the screen can mount the cards within
    // these few frames.
    render(grid(cards(12, 100), scroll, undefined, () => () => {}));
    await fewFrames();
    expect(mounted()).toEqual(firstDrawn);
    // Scrolling by 1500 brings the grid's top to the top edge, and its six rows fit in the window.
    scroll.offset = 1500;
    act(() => scroll.notify());
    await fewFrames();
    expect(mounted()).toEqual(all);
  });
});

describe('MasonryGrid: its place on the page', () => {
  it('measures where it is when the page content changes height, never while it scrolls', async () => {
    const measure = jest.spyOn(
      View.prototype as never as { measureInWindow: () => void },
      'measureInWindow',
    );
    const scroll = new FakeScroll();
    render(grid(cards(100), scroll));
    await frames();
    // Drops the calls made while mounting, so the counts below cover only the scrolling and the
    // content change.
    measure.mockClear();
    for (let y = 0; y < 5000; y += 250) await scroll.scrollTo(y);
    expect(measure).not.toHaveBeenCalled();
    scroll.contentChanged();
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('mounts the cards of the screen it finds itself on once measured', async () => {
    jest
      .spyOn(
        View.prototype as never as { measureInWindow: (done: unknown) => void },
        'measureInWindow',
      )
      .mockImplementation(function (done: unknown) {
        // The grid starts 20000 px below the top of the screen.
        (done as (x: number, y: number, w: number, h: number) => void)(0, 20000, 210, 60000);
      });
    const scroll = new FakeScroll();
    render(grid(cards(1000), scroll));
    await frames();
    expect(mounted()).not.toContain('c0');
    // The mock keeps answering 20000 whatever the offset, so c0 comes back only if the grid
    // combines the place measured at offset 0 with the new offset. Measuring again here would put
    // it at 40000.
    await scroll.scrollTo(20000);
    expect(mounted()).toContain('c0');
  });
});

describe('MasonryGrid: a tap on a card', () => {
  const cellOf = (id: string) => {
    let node = screen.getByText(id).parent;
    while (node && !String(node.props.testID ?? '').startsWith('masonry-cell-')) node = node.parent;
    return node!;
  };
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y, touches: [] } });
  // Looks only at host nodes, since a component and the host view it renders can both carry the
  // same prop and would be counted twice. An empty list means no ink.
  const inkOver = (id: string) =>
    cellOf(id)
      .findAll((node) => typeof node.type === 'string' && node.props.pointerEvents === 'none')
      .map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
  const hold = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  // Keeps a tap in one test from making the first tap of the next count as a repeat.
  beforeEach(() => resetShakeProofForTests());

  async function tappable(onPress = jest.fn()) {
    render(grid(cards(6, 100), undefined, onPress));
    await frames();
    return onPress;
  }

  it('is a button; held, it shows the ink over the card; let go, it opens the card once', async () => {
    const onPress = await tappable();
    expect(cellOf('c2').props.accessibilityRole).toBe('button');
    fireEvent(cellOf('c2'), 'responderGrant', at(50, 50));
    // Not at once: a finger that starts a scroll on a card leaves no flash of ink behind.
    hold(PRESS_INK_DELAY_MS - 1);
    expect(inkOver('c2')).toEqual([]);
    hold(1);
    expect(inkOver('c2')).toEqual([Colors.ink.highlight]);
    expect(inkOver('c1')).toEqual([]);
    // The finger has moved by 2 and 1 px, which still counts as a tap.
    fireEvent(cellOf('c2'), 'responderRelease', at(52, 51));
    expect(inkOver('c2')).toEqual([]);
    expect(onPress.mock.calls).toEqual([[{ id: 'c2', height: 100 }]]);
  });

  it('drops a second tap within 300 ms on another card, as every shake-proof area does', async () => {
    const onPress = await tappable();
    // c0 is released at 100 ms and c3 at 200 ms, inside the 300 ms, so c3 is dropped. c4 is
    // released at 500 ms, 400 ms after the tap that opened c0, and goes through.
    for (const id of ['c0', 'c3']) {
      fireEvent(cellOf(id), 'responderGrant', at(0, 0));
      hold(100);
      fireEvent(cellOf(id), 'responderRelease', at(0, 0));
    }
    hold(300);
    fireEvent(cellOf('c4'), 'responderGrant', at(0, 0));
    fireEvent(cellOf('c4'), 'responderRelease', at(0, 0));
    expect(onPress.mock.calls.map(([card]) => card.id)).toEqual(['c0', 'c4']);
  });

  it.each([
    ['a drag or a pull', 'responderMove'],
    ['the page taking the finger for a scroll', 'responderTerminate'],
  ])('clears the ink and opens nothing on %s', async (_, event) => {
    const onPress = await tappable();
    fireEvent(cellOf('c1'), 'responderGrant', at(50, 50));
    hold(PRESS_INK_DELAY_MS);
    // Half the slop is still a press, so the ink stays; the next event is what ends it.
    fireEvent(cellOf('c1'), 'responderMove', at(50, 50 + DRAG_SLOP / 2));
    expect(inkOver('c1')).toEqual([Colors.ink.highlight]);
    fireEvent(cellOf('c1'), event, at(50, 50 + DRAG_SLOP + 1));
    expect(inkOver('c1')).toEqual([]);
    // A release after the press was cancelled must not open the card.
    fireEvent(cellOf('c1'), 'responderRelease', at(50, 50 + DRAG_SLOP + 1));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('opens the card a screen reader activates', async () => {
    const onPress = await tappable();
    // No grant or release comes with this action, so the cell has to open the card from the action
    // itself.
    fireEvent(cellOf('c5'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onPress.mock.calls.map(([card]) => card.id)).toEqual(['c5']);
  });

  it('makes no tap area without a handler', async () => {
    render(grid(cards(3, 100)));
    await frames();
    expect(cellOf('c0').props.accessibilityRole).toBeUndefined();
    expect(cellOf('c0').props.onResponderGrant).toBeUndefined();
  });
});
