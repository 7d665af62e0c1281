import React, {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { GridPress } from './GridPress';
import { CARDS_PER_RUN, MasonryWindow, type ScrollPosition } from './MasonryWindow';
import { useStoreValue } from './useStoreValue';

export { NEW_CARDS_PER_FRAME } from './MasonryWindow';
export type { ScrollPosition } from './MasonryWindow';

/** Draws one card; the card calls `onMeasured` with its height once that is final. */
export type MasonryRenderItem<T> = (
  item: T,
  onMeasured: (height: number) => void,
) => React.ReactElement;

interface Props<T> {
  data: readonly T[];
  /** A key per card that stays the same while the card is the same. */
  keyOf: (item: T, index: number) => string;
  /** Kept the same between renders, so that cards already shown are not drawn again. */
  renderItem: MasonryRenderItem<T>;
  /** Width of the grid's content (without its padding). */
  width: number;
  /** Space between the columns and between the cards of one column. */
  gap: number;
  /** Height a card counts with until it has reported its own. */
  placeholderHeight: number;
  /** Width of a card, centred in its column; the column's width by default. */
  itemWidth?: number;
  /** A tap on a card; without it the cards are not tap areas. */
  onPressItem?: (item: T) => void;
  /** What a screen reader calls a card that is a tap area (its own text, without it). */
  nameOf?: (item: T) => string;
  /** Corner radius of the ink over a pressed card. */
  inkRadius?: number;
  /**
   * Gets a card ready before it mounts (its picture's size, say), calling `ready` once it is, and
   * answers how to stop; a card that mounts ready is laid out once.
   */
  prepareItem?: (item: T, ready: () => void) => () => void;
  /** The page's scroll position; without it the grid shows the cards of its first screens. */
  scroll?: ScrollPosition;
}

interface RunProps<T> {
  win: MasonryWindow;
  press: GridPress | null;
  nameOf: ((item: T) => string) | undefined;
  run: number;
  data: readonly T[];
  keys: readonly string[];
  renderItem: MasonryRenderItem<T>;
  inkStyle: StyleProp<ViewStyle>;
}

interface CellProps<T> extends Omit<RunProps<T>, 'run' | 'data' | 'keys'> {
  cellKey: string;
  item: T;
}

function CellContentView<T>({
  item,
  renderItem,
  onMeasured,
}: {
  item: T;
  renderItem: MasonryRenderItem<T>;
  onMeasured: (height: number) => void;
}) {
  return renderItem(item, onMeasured);
}

// A card that only moves, or is pressed, is not drawn again: its cell takes the new place or ink.
const CellContent = memo(CellContentView) as typeof CellContentView;

const noInk = () => () => {};

function MasonryCellView<T>({
  win,
  press,
  nameOf,
  cellKey,
  item,
  renderItem,
  inkStyle,
}: CellProps<T>) {
  const watchPlace = useCallback(
    (listener: () => void) => win.watchCell(cellKey, listener),
    [win, cellKey],
  );
  const readPlace = useCallback(() => win.placeOf(cellKey), [win, cellKey]);
  const place = useStoreValue(watchPlace, readPlace);
  const watchInk = useCallback(
    (listener: () => void) => (press ? press.watchInk(cellKey, listener) : noInk()),
    [press, cellKey],
  );
  const readInk = useCallback(() => (press ? press.inkOf(cellKey) : null), [press, cellKey]);
  const ink = useSyncExternalStore(watchInk, readInk);
  // Made once per card: a press or a move draws the cell again, not its name.
  const name = useMemo(() => (press && nameOf ? nameOf(item) : undefined), [press, nameOf, item]);
  if (!place) return null;
  return (
    <View
      testID={`masonry-cell-${place.column}`}
      style={place.style}
      {...(press ? press.propsFor(cellKey) : undefined)}
      accessibilityLabel={name}
    >
      <CellContent item={item} renderItem={renderItem} onMeasured={win.reporterFor(cellKey)} />
      {ink !== null && (
        <View testID="ink" pointerEvents="none" style={[inkStyle, { backgroundColor: ink }]} />
      )}
    </View>
  );
}

// Only a cell whose card moves or takes the ink draws again.
const MasonryCell = memo(MasonryCellView) as typeof MasonryCellView;

function MasonryRunView<T>({
  win,
  press,
  nameOf,
  run,
  data,
  keys,
  renderItem,
  inkStyle,
}: RunProps<T>) {
  const watch = useCallback((listener: () => void) => win.watchRun(run, listener), [win, run]);
  const read = useCallback(() => win.mountedIn(run), [win, run]);
  const mounted = useStoreValue(watch, read);
  const first = run * CARDS_PER_RUN;
  const cells = mounted.map((key) => {
    const index = keys.indexOf(key, first);
    return (
      <MasonryCell
        key={key}
        win={win}
        press={press}
        nameOf={nameOf}
        cellKey={key}
        item={data[index]}
        renderItem={renderItem}
        inkStyle={inkStyle}
      />
    );
  });
  return <>{cells}</>;
}

// Only a run with a card entering or leaving the window draws again, and then only that cell.
const MasonryRun = memo(MasonryRunView) as typeof MasonryRunView;

/** The grid's box, as high as the placement: the one part that follows the grid's height. */
const GridFrame = memo(
  forwardRef<View, { win: MasonryWindow; width: number; children: React.ReactNode }>(
    function GridFrame({ win, width, children }, ref) {
      const watch = useCallback((listener: () => void) => win.watchHeight(listener), [win]);
      const read = useCallback(() => win.height(), [win]);
      const height = useStoreValue(watch, read);
      const style = useMemo(() => ({ width, height }), [width, height]);
      return (
        <View ref={ref} style={style} testID="masonry-grid">
          {children}
        </View>
      );
    },
  ),
);

/**
 * Follows the page: the window hears every scroll offset, and the grid's place in the page is
 * measured when the grid first shows and whenever the page's content changes height (content
 * above it may have moved it), never while the page merely scrolls.
 */
function useFollowPage(
  win: MasonryWindow,
  view: React.RefObject<View | null>,
  scroll?: ScrollPosition,
) {
  useEffect(() => {
    if (!scroll) return;
    const measure = () =>
      view.current?.measureInWindow((_x, y, width, height) => {
        // A page that is not shown (another tab) has no place on the screen.
        if (width === 0 && height === 0) return;
        win.setBase(y + scroll.offset);
      });
    const scrolled = () => win.scrolled(scroll.offset);
    scrolled();
    measure();
    scroll.addListener(scrolled);
    scroll.addContentListener?.(measure);
    return () => {
      scroll.removeListener(scrolled);
      scroll.removeContentListener?.(measure);
    };
  }, [win, view, scroll]);
}

/**
 * A two-column staggered grid that is as high as its content: each card goes to the column that
 * is shorter at that point (the left one on a tie), by the heights the cards report. Only the
 * cards on the screen or within a screen of it are mounted, so a long list costs what a short
 * one does, and a card that enters or leaves that window draws its own run of cards alone.
 */
export function MasonryGrid<T>({
  data,
  keyOf,
  renderItem,
  width,
  gap,
  placeholderHeight,
  itemWidth,
  onPressItem,
  nameOf,
  inkRadius = 0,
  prepareItem,
  scroll,
}: Props<T>) {
  const { height: screenHeight } = useWindowDimensions();
  const columnWidth = (width - gap) / 2;
  const cellWidth = itemWidth ?? columnWidth;
  const win = useMemo(
    () =>
      new MasonryWindow(
        { gap, placeholderHeight, columnWidth, cellWidth, cellStyle: styles.cell },
        screenHeight,
      ),
    // The screen's height follows below; a new window only for a new geometry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [gap, placeholderHeight, columnWidth, cellWidth],
  );
  useEffect(() => () => win.dispose(), [win]);
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  win.setPrepare(prepareItem ? (index, ready) => prepareItem(data[index], ready) : null);
  win.setKeys(keys);
  useEffect(() => win.setScreenHeight(screenHeight), [win, screenHeight]);

  // A tap resolves its card's key against the data of the last draw.
  const [grid] = useState(() => new GridPress());
  useEffect(() => {
    grid.setOnTap((key) => {
      const index = keys.indexOf(key);
      if (index >= 0) onPressItem?.(data[index]);
    });
  }, [grid, keys, data, onPressItem]);
  const press = onPressItem ? grid : null;
  useEffect(() => {
    const present = new Set(keys);
    grid.keepOnly((key) => present.has(key));
  }, [grid, keys]);
  const inkStyle = useMemo(
    () => [StyleSheet.absoluteFill, { borderRadius: inkRadius }],
    [inkRadius],
  );

  const view = useRef<View>(null);
  useFollowPage(win, view, scroll);

  return (
    <GridFrame ref={view} win={win} width={width}>
      {Array.from({ length: win.runCount() }, (_, run) => (
        <MasonryRun
          key={run}
          win={win}
          press={press}
          nameOf={nameOf}
          run={run}
          data={data}
          keys={keys}
          renderItem={renderItem}
          inkStyle={inkStyle}
        />
      ))}
    </GridFrame>
  );
}

const styles = StyleSheet.create({ cell: { position: 'absolute' } });
