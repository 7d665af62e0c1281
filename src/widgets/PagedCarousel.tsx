import React, { memo, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CarouselClock } from './CarouselClock';
import { InertView } from './InertView';
import { pagePosition, pageTurn } from './pageTurn';

/** Sideways travel that makes a touch the carousel's drag; up or down first is the page's scroll. */
export const DECIDING_TRAVEL = 10;
const TURN_EASING = Easing.bezier(0.25, 1, 0.5, 1);

export interface PagedCarouselProps<T> {
  data: readonly T[];
  /** The page size: every page is this wide and high. */
  width: number;
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** From two pages on, turns by itself this many milliseconds after it came to rest. */
  autoplayInterval?: number;
  /** How long a turn takes, by itself or after a release. */
  turnMs: number;
  /** The item shown, each time the carousel comes to rest on another one. */
  onIndexChange?: (index: number) => void;
  testID?: string;
}

/** How a carousel turns: by itself every `autoplayInterval` ms, each turn `turnMs` long. */
export interface CarouselTiming {
  autoplayInterval: number;
  turnMs: number;
}

/** The timing props of a carousel of `count` pages: one page never turns by itself. */
export function carouselTiming(
  count: number,
  { autoplayInterval, turnMs }: CarouselTiming,
): Pick<PagedCarouselProps<unknown>, 'autoplayInterval' | 'turnMs'> {
  return { autoplayInterval: count > 1 ? autoplayInterval : undefined, turnMs };
}

const Page = memo(function Page({
  index,
  count,
  offset,
  width,
  height,
  onScreen,
  children,
}: {
  index: number;
  count: number;
  offset: SharedValue<number>;
  width: number;
  height: number;
  /** The page the carousel rests on: the others are out of the reader's and the keyboard's reach. */
  onScreen: boolean;
  children: React.ReactNode;
}) {
  const placed = useAnimatedStyle(() => ({
    transform: [{ translateX: pagePosition(index, offset.get(), count, width) }],
  }));
  return (
    <Animated.View style={[styles.page, { width, height }, placed]}>
      <InertView inert={!onScreen} style={styles.fill}>
        {children}
      </InertView>
    </Animated.View>
  );
});

/**
 * A horizontal carousel of whole pages that wraps around from two pages on, turns by itself and
 * follows a finger: released past a third of a page, or flicked on in the drag's direction, it
 * turns to the next page in that direction, otherwise it goes back. A touch that goes up or down
 * first is left to the page's scroll.
 */
export function PagedCarousel<T>({
  data,
  width,
  height,
  renderItem,
  autoplayInterval,
  turnMs,
  onIndexChange,
  testID,
}: PagedCarouselProps<T>) {
  const count = data.length;
  // At rest the offset is -page × width, the page counting on through every wrap-around.
  const offset = useSharedValue(0);
  const grabbedAt = useSharedValue(0);
  const [clock] = useState(() => new CarouselClock());
  const settle = useMemo(() => (page: number) => clock.settle(page), [clock]);
  const [shown, setShown] = useState(0);

  useLayoutEffect(() => {
    clock.update({
      count,
      autoplayInterval,
      onIndexChange: (index) => {
        setShown(index);
        onIndexChange?.(index);
      },
      turnTo: (page) => {
        offset.set(
          withTiming(-page * width, { duration: turnMs, easing: TURN_EASING }, (finished) => {
            if (finished) scheduleOnRN(settle, page);
          }),
        );
      },
    });
  });

  // Mounted, or other items or another size: at rest on the page the clock holds.
  useEffect(() => {
    cancelAnimation(offset);
    offset.set(-clock.page * width);
    clock.start();
    return () => clock.stop();
  }, [clock, count, offset, width]);

  const pan = useMemo(() => {
    const hold = () => clock.hold();
    const letGo = () => clock.letGo();
    const gesture = Gesture.Pan()
      .enabled(count > 1)
      .activeOffsetX([-DECIDING_TRAVEL, DECIDING_TRAVEL])
      .failOffsetY([-DECIDING_TRAVEL, DECIDING_TRAVEL])
      .onBegin(() => {
        scheduleOnRN(hold);
      })
      .onStart(() => {
        cancelAnimation(offset);
        grabbedAt.set(offset.get());
      })
      .onUpdate((event) => {
        offset.set(grabbedAt.get() + event.translationX);
      })
      .onEnd((event) => {
        // Counted from the page nearest to where the finger took the carousel.
        const from = Math.round(-grabbedAt.get() / width);
        const dragged = offset.get() + from * width;
        const page = from + pageTurn(dragged, event.velocityX, width);
        offset.set(
          withTiming(-page * width, { duration: turnMs, easing: TURN_EASING }, (finished) => {
            if (finished) scheduleOnRN(settle, page);
          }),
        );
      })
      .onFinalize(() => {
        scheduleOnRN(letGo);
      })
      .withTestId(testID ? `${testID}-pan` : 'paged-carousel-pan');
    // In the browser the carousel takes sideways drags only; the page keeps vertical panning.
    gesture.config.touchAction = 'pan-y';
    return gesture;
  }, [clock, count, grabbedAt, offset, settle, testID, turnMs, width]);

  // A turn changes only which page the reader and the keyboard reach: the pages stay as drawn.
  const pages = useMemo(() => data.map(renderItem), [data, renderItem]);

  return (
    <GestureDetector gesture={pan}>
      <View testID={testID} style={[styles.frame, { width, height }]} collapsable={false}>
        {pages.map((page, index) => (
          <Page
            key={index}
            index={index}
            count={count}
            offset={offset}
            width={width}
            height={height}
            onScreen={index === shown}
          >
            {page}
          </Page>
        ))}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  fill: { flex: 1 },
});
