import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Colors } from '../../config/theme';
import { USE_NATIVE_DRIVER } from '../../utils/nativeDriver';
import { h, w } from '../../utils/ScreenUtil';
import type { ToastStack } from '../../utils/toast/ToastStack';

/** Time from a toast's appearance to the start of its fade-out. */
export const TOAST_SHOWN_MS = 2300;
export const TOAST_FADE_MS = 250;
/** Raise of the toast's layer above the bottom of the window. */
const BOTTOM_OFFSET = 30;
const MARGIN = 50;

/** The keyboard's height over the window's bottom; the window itself shrinks on Android. */
function useKeyboardOverlap(): number {
  const { height: windowHeight } = useWindowDimensions();
  const [screenY, setScreenY] = useState<number | null>(null);
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidChangeFrame', (event) =>
      setScreenY(event.endCoordinates.screenY),
    );
    return () => subscription.remove();
  }, []);
  return screenY === null ? 0 : Math.max(0, windowHeight - screenY);
}

interface Props {
  stack: ToastStack;
  id: number;
  text: string;
  /** Called once the toast has faded out. */
  onHidden: () => void;
}

/**
 * One toast: fades in, stays, fades out, then reports that it is gone. The whole layer lets
 * touches through, so a tap under a toast reaches what it covers.
 */
export function ToastView({ stack, id, text, onHidden }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const keyboard = useKeyboardOverlap();
  useSyncExternalStore(stack.subscribe, stack.snapshot);
  const offset = stack.offsetOf(id);

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: TOAST_FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    fade(1).start();
    let hiding: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      hiding = fade(0);
      hiding.start(({ finished }) => {
        if (finished) onHidden();
      });
    }, TOAST_SHOWN_MS);
    return () => {
      clearTimeout(timer);
      hiding?.stop();
    };
  }, [opacity, onHidden]);

  useEffect(() => () => stack.remove(id), [stack, id]);

  const onLayout = (event: LayoutChangeEvent) =>
    stack.setHeight(id, event.nativeEvent.layout.height);

  return (
    <View
      testID="toast"
      pointerEvents="none"
      style={[styles.layer, { bottom: BOTTOM_OFFSET + keyboard + offset }]}
    >
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        onLayout={onLayout}
        style={[styles.box, { opacity, paddingHorizontal: w(32), paddingVertical: h(32) }]}
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  box: {
    margin: MARGIN,
    borderRadius: 5,
    backgroundColor: Colors.overlayBox,
  },
  text: {
    color: Colors.textOnOverlay,
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
