import React, { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { MasonryLayout } from './MasonryLayout';
import { type ScrollPosition, useVisibleSpan } from './useVisibleSpan';

/** Draws one card; the card calls `onMeasured` with its height once that is final. */
export type MasonryRenderItem<T> = (
  item: T,
  onMeasured: (height: number) => void,
) => React.ReactElement;

// One. Each frame that adds cards pays for a whole pass of the browser's layout and paint, so
// two or more a frame looked cheaper; in interleaved runs of the scroll bench at 4× slowdown
// (5-pass medians) two a frame scrolled at 33–46 frames a second against 34–37 for one, with a
// worse p95 in three runs of four, and three or four had more long tasks.
export const NEW_CARDS_PER_FRAME = 1;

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
  /** The page's scroll position; without it the grid shows the cards of its first screens. */
  scroll?: ScrollPosition;
}

interface CellProps<T> {
  item: T;
  column: 0 | 1;
  top: number;
  left: number;
  width: number;
  renderItem: MasonryRenderItem<T>;
  onMeasured: (height: number) => void;
}

function CellContentView<T>({
  item,
  renderItem,
  onMeasured,
}: Pick<CellProps<T>, 'item' | 'renderItem' | 'onMeasured'>) {
  return renderItem(item, onMeasured);
}

// A card that only moves is not drawn again: its cell takes the new place.
const CellContent = memo(CellContentView) as typeof CellContentView;

function MasonryCellView<T>({
  item,
  column,
  top,
  left,
  width,
  renderItem,
  onMeasured,
}: CellProps<T>) {
  return (
    <View
      testID={`masonry-cell-${column}`}
      style={{ position: 'absolute', width, top, left, alignItems: 'center' }}
    >
      <CellContent item={item} renderItem={renderItem} onMeasured={onMeasured} />
    </View>
  );
}

const MasonryCell = memo(MasonryCellView) as typeof MasonryCellView;

/**
 * A two-column staggered grid that is as high as its content: each card goes to the column that
 * is shorter at that point (the left one on a tie), by the heights the cards report. Only the
 * cards on the screen or within a screen of it are mounted, so a long list costs what a short
 * one does.
 */
export function MasonryGrid<T>({
  data,
  keyOf,
  renderItem,
  width,
  gap,
  placeholderHeight,
  scroll,
}: Props<T>) {
  // The placement, and one stable reporter per card so that a card drawn again gets the same
  // callback (and a card that is already shown is not drawn again).
  const { layout, reporters } = useMemo(
    () => ({
      layout: new MasonryLayout(gap, placeholderHeight),
      reporters: new Map<string, (height: number) => void>(),
    }),
    [gap, placeholderHeight],
  );
  const keys = useMemo(() => data.map(keyOf), [data, keyOf]);
  layout.setKeys(keys);
  const [, setVersion] = useState(0);
  // Keys of the cards the last drawn frame showed.
  const [shown] = useState(() => new Set<string>());
  if (reporters.size > 2 * keys.length + 64) reporters.clear();
  const reporterFor = (key: string, index: number) => {
    let reporter = reporters.get(key);
    if (!reporter) {
      reporter = (height: number) => {
        if (layout.report(key, height, index)) {
          startTransition(() => setVersion((version) => version + 1));
        }
      };
      reporters.set(key, reporter);
    }
    return reporter;
  };

  const view = useRef<View>(null);
  const { height: screenHeight } = useWindowDimensions();
  const { span, measure } = useVisibleSpan(view, scroll, screenHeight);
  useEffect(measure);

  const { indices } = layout.range(span.from, span.to);
  // New cards frame by frame: a card costs milliseconds to mount on a slow phone, and a page of
  // them at once would hold up the frames of the scroll. Cards already shown stay.
  let budget = NEW_CARDS_PER_FRAME;
  const drawn = indices.filter((index) => shown.has(keys[index]) || budget-- > 0);
  const waiting = drawn.length < indices.length;
  useEffect(() => {
    shown.clear();
    for (const index of drawn) shown.add(keys[index]);
    if (!waiting) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setVersion((version) => version + 1)),
    );
    return () => cancelAnimationFrame(frame);
  });
  const columnWidth = (width - gap) / 2;
  return (
    <View ref={view} style={{ width, height: layout.height() }} testID="masonry-grid">
      {drawn.map((index) => {
        const key = keys[index];
        const slot = layout.slot(index);
        return (
          <MasonryCell
            key={key}
            item={data[index]}
            column={slot.column}
            top={slot.top}
            left={slot.column === 0 ? 0 : columnWidth + gap}
            width={columnWidth}
            renderItem={renderItem}
            onMeasured={reporterFor(key, index)}
          />
        );
      })}
    </View>
  );
}
