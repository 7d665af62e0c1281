import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useStream } from '../bloc/useStream';
import { Colors } from '../config/theme';
import { announce } from '../utils/announce';
import { LoadingUtil } from '../utils/LoadingUtil';
import { USE_NATIVE_DRIVER } from '../utils/nativeDriver';

const INDICATOR_SIZE = 40;
const LOADING = '加载中';

// In the browser the layer on top already takes every tap and scroll. Switching the page's
// pointer events there would restyle every element of the page each time the indicator shows,
// since the property is inherited: a load-more took 20 ms more at phone speed.
const BLOCK_PAGE_BELOW = Platform.OS !== 'web';

/** A white square turning inside a white circle. */
function SquareCircleSpinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.circle}>
      <Animated.View style={[styles.square, { transform: [{ rotate }] }]} />
    </View>
  );
}

/**
 * Hosts the app-wide loading indicator over `children`. While it shows, the page behind takes no
 * touches at all and the indicator itself cannot be tapped away.
 */
export function LoadingOverlay({ children }: { children?: React.ReactNode }) {
  const visible = useStream(LoadingUtil.visibleStream, LoadingUtil.isShowing);
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={visible && BLOCK_PAGE_BELOW ? 'none' : 'auto'}
        importantForAccessibility={visible ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {visible ? <IndicatorLayer /> : null}
      {Platform.OS === 'web' ? <LiveRegion text={visible ? LOADING : ''} /> : null}
    </View>
  );
}

/** Read out by the browser's screen reader whenever its text changes; not seen. */
function LiveRegion({ text }: { text: string }) {
  return (
    <View accessibilityLiveRegion="polite" style={styles.unseen} pointerEvents="none">
      <Text>{text}</Text>
    </View>
  );
}

function IndicatorLayer() {
  // On the phone the screen reader says it; in the browser the live region does.
  useEffect(() => announce(LOADING), []);
  return (
    <View
      testID="loading-indicator"
      accessible
      role="progressbar"
      aria-label={LOADING}
      aria-busy
      style={StyleSheet.absoluteFill}
      pointerEvents="auto"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <View style={styles.center} pointerEvents="none">
        <View style={styles.box}>
          <SquareCircleSpinner />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    backgroundColor: Colors.overlayBox,
    borderRadius: 10,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    borderWidth: 2,
    borderColor: Colors.textOnOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: INDICATOR_SIZE * 0.45,
    height: INDICATOR_SIZE * 0.45,
    backgroundColor: Colors.textOnOverlay,
  },
});
