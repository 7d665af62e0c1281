import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Colors } from '../config/theme';
import { REFRESH_TEXTS } from '../utils/RefreshUtil';
import type { ScrollableView, ScrollController } from '../utils/ScrollController';
import { PageScrollView } from './PageScrollView';
import {
  HEADER_EXTENT,
  PullSession,
  type RefreshFooterState,
  type RefreshHeaderState,
} from './PullSession';
import { usePullDrags } from './usePullDrags';

export { RESULT_SHOWN_MS } from './PullSession';
export type { RefreshFooterState, RefreshHeaderState } from './PullSession';

const FOOTER_EXTENT = 48;

const ON_WEB = Platform.OS === 'web';

/**
 * The gesture detectors, on phones only: the browser's pull is read from raw events, and the
 * detectors' own wheel listener would hold every scroll of the page on the main thread.
 */
function Detector({
  gesture,
  children,
}: {
  gesture: React.ComponentProps<typeof GestureDetector>['gesture'];
  children: React.ReactElement;
}) {
  return ON_WEB ? children : <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}

type FinishListener = {
  load(success: boolean, noMore: boolean): void;
};

/**
 * Tells a pull-to-refresh area that a load has finished, and whether more data may follow. Told
 * while no load runs, it only sets the footer: `noMore` false makes it active again.
 */
export class EasyRefreshController {
  private _area: FinishListener | null = null;

  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}) {
    this._area?.load(success, noMore);
  }

  /** Used by the area it controls. */
  attach(area: FinishListener | null): void {
    this._area = area;
  }
}

export interface EasyRefreshProps {
  /** Runs on a released pull-down; the header finishes when it settles. Absent: no pull-down. */
  onRefresh?: () => Promise<unknown> | void;
  /** Runs on a released pull-up at the end; the footer finishes when it settles. Absent: no footer. */
  onLoad?: () => Promise<unknown> | void;
  controller?: EasyRefreshController;
  scrollController?: ScrollController;
  /** A bar above the scrolling content that stays where it is through every scroll and pull. */
  pinnedHeader?: React.ReactNode;
  /**
   * The content ends in a marker of its own that nothing more follows: after a load the footer
   * says nothing, so that the two are not stacked.
   */
  ended?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A vertical scroll view with pull-down to refresh and pull-up to load more, the same on Android,
 * iOS and the web: the pull is a pan gesture beside the scroll view's own, so the texts show on
 * every platform. The footer has a text only while it is pulled, while it loads and for a moment
 * after, and once nothing more follows.
 */
export function EasyRefresh({
  onRefresh,
  onLoad,
  controller,
  scrollController,
  pinnedHeader,
  ended = false,
  style,
  testID,
  children,
}: EasyRefreshProps) {
  const [header, setHeader] = useState<RefreshHeaderState>('idle');
  const [footer, setFooter] = useState<RefreshFooterState>('idle');
  const [session] = useState(() => new PullSession(setHeader, setFooter));

  useEffect(() => {
    session.setHandlers({ onRefresh, onLoad });
  }, [session, onRefresh, onLoad]);

  useEffect(() => {
    session.revive();
    return () => session.dispose();
  }, [session]);

  useEffect(() => {
    if (!controller) return;
    controller.attach({ load: (success, noMore) => session.finishLoad(success, noMore) });
    return () => controller.attach(null);
  }, [controller, session]);

  const [gestures] = useState(() => {
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      // The browser cancels a finger's pointer events once it scrolls: there the pull is read
      // from raw events instead (usePullDrags).
      .enabled(!ON_WEB)
      .runOnJS(true)
      .activeOffsetY([-6, 6])
      .failOffsetX([-24, 24])
      .simultaneousWithExternalGesture(native)
      .onBegin(() => session.begin())
      .onUpdate((event) => session.update(event.translationY))
      .onFinalize(() => session.release())
      .withTestId('easy-refresh-pan');
    return { native, pan };
  });

  const area = useRef<View>(null);
  usePullDrags(area, session);

  const scrollView = useRef<ScrollableView>(null);
  useEffect(() => {
    scrollController?.attach(scrollView.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  const onScroll = (offset: number, viewport: number, content: number) => {
    session.onScroll(offset, viewport, content);
    scrollController?.updateOffset(offset);
  };

  const translate = session.translate;
  const headerText = header === 'idle' ? null : REFRESH_TEXTS.header[header];
  const footerText =
    footer === 'idle' || (ended && footer === 'done') ? null : REFRESH_TEXTS.footer[footer];
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {pinnedHeader}
      <Detector gesture={gestures.pan}>
        <View ref={area} style={[styles.fill, styles.clip]} collapsable={false}>
          {headerText !== null && (
            <Animated.View
              style={[
                styles.header,
                { transform: [{ translateY: Animated.subtract(translate, HEADER_EXTENT) }] },
              ]}
            >
              <Text style={[styles.text, styles.headerText]}>{headerText}</Text>
            </Animated.View>
          )}
          <Animated.View style={[styles.fill, { transform: [{ translateY: translate }] }]}>
            <Detector gesture={gestures.native}>
              <PageScrollView
                ref={scrollView}
                testID="easy-refresh-scroll"
                onScroll={onScroll}
                onViewport={(height) => {
                  session.onViewport(height);
                  if (height > 0) scrollController?.viewLaidOut();
                }}
                onContent={(height) => {
                  session.onContent(height);
                  scrollController?.updateContentHeight();
                }}
              >
                {children}
                {onLoad && (
                  <View style={styles.footer} testID="easy-refresh-footer">
                    {footerText !== null && <Text style={styles.text}>{footerText}</Text>}
                  </View>
                )}
              </PageScrollView>
            </Detector>
          </Animated.View>
        </View>
      </Detector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // What a pull moves stays inside the area, under the pinned header.
  clip: { overflow: 'hidden' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_EXTENT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  footer: { height: FOOTER_EXTENT, alignItems: 'center', justifyContent: 'center' },
  text: { color: Colors.textLabel, fontSize: 14 },
  // The header shows over the page's top, the orange picture on the home page: its grey text
  // sits on a light patch there (about 4.8:1 against the orange's lightest).
  headerText: {
    backgroundColor: Colors.pullTextPatch,
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
});
