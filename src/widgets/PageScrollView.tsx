import React, { forwardRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
} from 'react-native';

import type { ScrollableView } from '../utils/ScrollController';
import type { PageScrollViewProps } from './PageScrollViewProps';

export type { PageScrollViewProps } from './PageScrollViewProps';

/** A page's vertical scroll view that fills its parent, without bounce or scroll bar. */
export const PageScrollView = forwardRef<ScrollableView, PageScrollViewProps>(
  function PageScrollView({ testID, onScroll, onViewport, onContent, children }, ref) {
    const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    };
    return (
      <ScrollView
        ref={ref as React.Ref<ScrollView>}
        testID={testID}
        style={styles.fill}
        onScroll={scrolled}
        onLayout={(event: LayoutChangeEvent) => onViewport(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => onContent(height)}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        bounces={false}
        alwaysBounceVertical={false}
        overScrollMode="never"
      >
        {children}
      </ScrollView>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
