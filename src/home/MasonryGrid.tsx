import React, { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { placeMasonry } from './placeMasonry';

export interface MasonryItem {
  key: string;
  element: React.ReactElement;
}

interface Props {
  items: MasonryItem[];
  /** Width of the grid's content (without its padding). */
  width: number;
  /** Space between the columns and between the cards of one column. */
  gap: number;
  /** Height assumed for a card that has not been measured yet. */
  estimatedHeight: number;
}

/**
 * A two-column staggered grid that is as high as its content: each card goes to the column that
 * is shorter at that point (the left one on a tie), by the heights the cards report.
 */
export function MasonryGrid({ items, width, gap, estimatedHeight }: Props) {
  const [measured, setMeasured] = useState<Record<string, number>>({});
  const columnWidth = (width - gap) / 2;
  const heights = items.map((item) => measured[item.key] ?? estimatedHeight);
  const { slots, height } = placeMasonry(heights, gap);

  const onCardLayout = (key: string) => (event: LayoutChangeEvent) => {
    const cardHeight = event.nativeEvent.layout.height;
    setMeasured((known) => (known[key] === cardHeight ? known : { ...known, [key]: cardHeight }));
  };

  return (
    <View style={{ width, height }} testID="masonry-grid">
      {items.map((item, index) => {
        const slot = slots[index];
        return (
          <View
            key={item.key}
            testID={`masonry-cell-${slot.column}`}
            onLayout={onCardLayout(item.key)}
            style={{
              position: 'absolute',
              width: columnWidth,
              top: slot.top,
              left: slot.column === 0 ? 0 : columnWidth + gap,
              alignItems: 'center',
            }}
          >
            {item.element}
          </View>
        );
      })}
    </View>
  );
}
