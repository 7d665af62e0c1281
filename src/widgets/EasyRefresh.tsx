import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ScrollController } from '../utils/ScrollController';
import { useSwallowClicks } from './clickGuard';

export type RefreshHeaderState = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done' | 'failed';
export type RefreshFooterState =
  'idle' | 'drag' | 'armed' | 'loading' | 'done' | 'failed' | 'noMore';

/** The texts of the pull-to-refresh area, shown without a time line. */
export const REFRESH_TEXTS = {
  header: {
    drag: '松开刷新',
    armed: '松开刷新',
    refreshing: '加载中...',
    done: '加载成功',
    failed: '加载失败',
  },
  footer: {
    idle: '拉动加载',
    drag: '拉动加载',
    armed: '放开加载',
    loading: '正在加载...',
    done: '加载完成',
    failed: '加载失败',
    noMore: '没有更多数据',
  },
} as const;

/** Distance a pull must reach, after friction, to refresh or load on release. */
export const PULL_TRIGGER = 60;
const HEADER_EXTENT = 60;
const FOOTER_EXTENT = 48;
const FRICTION = 0.5;
/** How long a finished header or footer shows its result. */
export const RESULT_SHOWN_MS = 1000;
const SETTLE_MS = 200;
/** How long after a pull a click still counts as the pull's own. */
const PULL_CLICK_MS = 400;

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
  stickyHeaderIndices?: number[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

type Handlers = Pick<EasyRefreshProps, 'onRefresh' | 'onLoad'>;

/** The pull state of one area, kept outside React's render so gesture frames stay cheap. */
class PullSession {
  header: RefreshHeaderState = 'idle';
  footer: RefreshFooterState = 'idle';
  private handlers: Handlers = {};
  readonly translate = new Animated.Value(0);
  private metrics = { offset: 0, viewport: 0, content: 0 };
  private lastY = 0;
  private headerPull = 0;
  private footerPull = 0;
  private loadRun = 0;
  private pullEndedAt = -Infinity;
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly setHeader: (state: RefreshHeaderState) => void,
    private readonly setFooter: (state: RefreshFooterState) => void,
  ) {}

  setHandlers(handlers: Handlers): void {
    this.handlers = handlers;
  }

  dispose(): void {
    this.alive = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  revive(): void {
    this.alive = true;
  }

  private showHeader(state: RefreshHeaderState): void {
    this.header = state;
    if (this.alive) this.setHeader(state);
  }

  private showFooter(state: RefreshFooterState): void {
    this.footer = state;
    if (this.alive) this.setFooter(state);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private settleTo(value: number, then?: () => void): void {
    Animated.timing(this.translate, {
      toValue: value,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(() => then?.());
  }

  private finishFooter(success: boolean, noMore: boolean): void {
    if (noMore) {
      this.showFooter('noMore');
      return;
    }
    const shown = success ? 'done' : 'failed';
    this.showFooter(shown);
    this.later(RESULT_SHOWN_MS, () => {
      if (this.footer === shown) this.showFooter('idle');
    });
  }

  /** The controller's finish: ends a running load, or only sets the footer. */
  finishLoad(success: boolean, noMore: boolean): void {
    if (this.footer === 'loading') {
      this.loadRun++; // finished here, not when the handler settles
      this.finishFooter(success, noMore);
    } else {
      this.showFooter(noMore ? 'noMore' : 'idle');
    }
  }

  private startRefresh(): void {
    const onRefresh = this.handlers.onRefresh;
    if (!onRefresh) return;
    this.showHeader('refreshing');
    this.settleTo(HEADER_EXTENT);
    const done = (success: boolean) => {
      this.showHeader(success ? 'done' : 'failed');
      this.later(RESULT_SHOWN_MS, () => this.settleTo(0, () => this.showHeader('idle')));
    };
    Promise.resolve()
      .then(onRefresh)
      .then(
        () => done(true),
        (error: unknown) => {
          console.log('refresh failed:', error);
          done(false);
        },
      );
  }

  private startLoad(): void {
    const onLoad = this.handlers.onLoad;
    if (!onLoad) return;
    this.showFooter('loading');
    this.settleTo(0);
    const run = ++this.loadRun;
    Promise.resolve()
      .then(onLoad)
      .then(
        () => {
          if (this.loadRun === run) this.finishFooter(true, false);
        },
        (error: unknown) => {
          console.log('load failed:', error);
          if (this.loadRun === run) this.finishFooter(false, false);
        },
      );
  }

  private canPullHeader(): boolean {
    const { header } = this;
    return (
      !!this.handlers.onRefresh && (header === 'idle' || header === 'drag' || header === 'armed')
    );
  }

  private canPullFooter(): boolean {
    const { footer } = this;
    return (
      !!this.handlers.onLoad &&
      this.header === 'idle' &&
      (footer === 'idle' || footer === 'drag' || footer === 'armed')
    );
  }

  private atTop(): boolean {
    return this.metrics.offset <= 0;
  }

  private atBottom(): boolean {
    const { offset, viewport, content } = this.metrics;
    return offset + viewport >= content - 1;
  }

  onScroll(offset: number, viewport: number, content: number): void {
    this.metrics = { offset, viewport, content };
  }

  onViewport(height: number): void {
    this.metrics.viewport = height;
  }

  onContent(height: number): void {
    this.metrics.content = height;
  }

  onPanBegin(): void {
    this.lastY = 0;
  }

  onPanUpdate(translationY: number): void {
    const delta = translationY - this.lastY;
    this.lastY = translationY;
    if (this.canPullHeader() && (this.headerPull > 0 || (this.atTop() && delta > 0))) {
      this.headerPull = Math.max(0, this.headerPull + delta * FRICTION);
      this.translate.setValue(this.headerPull);
      const pull = this.headerPull;
      this.showHeader(pull === 0 ? 'idle' : pull >= PULL_TRIGGER ? 'armed' : 'drag');
      return;
    }
    if (this.canPullFooter() && (this.footerPull > 0 || (this.atBottom() && delta < 0))) {
      this.footerPull = Math.max(0, this.footerPull - delta * FRICTION);
      this.translate.setValue(-this.footerPull);
      const pull = this.footerPull;
      this.showFooter(pull === 0 ? 'idle' : pull >= PULL_TRIGGER ? 'armed' : 'drag');
    }
  }

  /** Whether a click now is the end of a pull rather than a tap. */
  clickBelongsToPull(): boolean {
    return Date.now() - this.pullEndedAt < PULL_CLICK_MS;
  }

  onPanRelease(): void {
    const pulledHeader = this.headerPull > 0;
    const pulledFooter = this.footerPull > 0;
    if (pulledHeader || pulledFooter) this.pullEndedAt = Date.now();
    this.headerPull = 0;
    this.footerPull = 0;
    this.lastY = 0;
    if (pulledHeader) {
      if (this.header === 'armed') this.startRefresh();
      else this.settleTo(0, () => this.showHeader('idle'));
    } else if (pulledFooter) {
      if (this.footer === 'armed') this.startLoad();
      else {
        this.showFooter('idle');
        this.settleTo(0);
      }
    }
  }
}

/**
 * A vertical scroll view with pull-down to refresh and pull-up to load more, the same on Android,
 * iOS and the web: the pull is a pan gesture beside the scroll view's own, so the texts show on
 * every platform. Pass the scrolling sections as direct children (`stickyHeaderIndices` counts
 * them).
 */
export function EasyRefresh({
  onRefresh,
  onLoad,
  controller,
  scrollController,
  stickyHeaderIndices,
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
      .runOnJS(true)
      .activeOffsetY([-6, 6])
      .failOffsetX([-24, 24])
      .simultaneousWithExternalGesture(native)
      .onBegin(() => session.onPanBegin())
      .onUpdate((event) => session.onPanUpdate(event.translationY))
      .onFinalize(() => session.onPanRelease())
      .withTestId('easy-refresh-pan');
    return { native, pan };
  });

  const area = useRef<View>(null);
  const [clickBelongsToPull] = useState(() => () => session.clickBelongsToPull());
  useSwallowClicks(area, clickBelongsToPull);

  const scrollView = useRef<ScrollView>(null);
  useEffect(() => {
    scrollController?.attach(scrollView.current);
    return () => scrollController?.attach(null);
  }, [scrollController]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    session.onScroll(contentOffset.y, layoutMeasurement.height, contentSize.height);
    scrollController?.updateOffset(contentOffset.y);
  };
  const onLayout = (event: LayoutChangeEvent) =>
    session.onViewport(event.nativeEvent.layout.height);
  const onContentSizeChange = (_width: number, height: number) => session.onContent(height);

  const translate = session.translate;
  const headerText = header === 'idle' ? null : REFRESH_TEXTS.header[header];
  return (
    <GestureDetector gesture={gestures.pan} touchAction="pan-y">
      <View ref={area} style={[styles.fill, style]} testID={testID} collapsable={false}>
        {headerText !== null && (
          <Animated.View
            style={[
              styles.header,
              { transform: [{ translateY: Animated.subtract(translate, HEADER_EXTENT) }] },
            ]}
          >
            <Text style={styles.text}>{headerText}</Text>
          </Animated.View>
        )}
        <Animated.View style={[styles.fill, { transform: [{ translateY: translate }] }]}>
          <GestureDetector gesture={gestures.native}>
            <ScrollView
              ref={scrollView}
              testID="easy-refresh-scroll"
              style={styles.fill}
              stickyHeaderIndices={stickyHeaderIndices}
              onScroll={onScroll}
              onLayout={onLayout}
              onContentSizeChange={onContentSizeChange}
              scrollEventThrottle={16}
              // An overlay on phones; hidden so that the web preview keeps the phone's layout width.
              showsVerticalScrollIndicator={false}
              bounces={false}
              alwaysBounceVertical={false}
              overScrollMode="never"
            >
              {children}
              {onLoad && (
                <View style={styles.footer} testID="easy-refresh-footer">
                  <Text style={styles.text}>{REFRESH_TEXTS.footer[footer]}</Text>
                </View>
              )}
            </ScrollView>
          </GestureDetector>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  text: { color: '#666666', fontSize: 14 },
});
