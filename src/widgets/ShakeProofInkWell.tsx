import React from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/theme';
import { ariaState } from '../utils/ariaState';
import { acceptTap } from '../utils/shakeProof';
import { usePressTravel } from '../utils/usePressTravel';

export interface ShakeProofInkWellProps {
  children?: React.ReactNode;
  onTap?: () => void;
  highlightColor?: string;
  hoverColor?: string;
  splashColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** What a screen reader calls the area when it has a handler; a button unless said. */
  accessibilityRole?: AccessibilityRole;
  /** Selected, checked, dimmed or expanded: said by the phones' readers and the browser's. */
  accessibilityState?: AccessibilityState;
  /**
   * Touch area beyond the area's box, for a control smaller than a finger; the look stays. In
   * the browser the box takes it as padding that a negative margin gives back, so the area's own
   * style pads nothing.
   */
  hitSlop?: Insets;
}

/**
 * A tap area that drops a tap following too closely on any earlier accepted tap. Without a
 * handler it is inert: no feedback and nothing happens. While pressed (or hovered by a mouse) its
 * ink lies over the child, clipped to the area, so the child keeps its own background. A press
 * that becomes a drag (a scroll, a pull, a swipe) loses its ink at once and is no tap.
 */
export function ShakeProofInkWell({
  children,
  onTap,
  highlightColor,
  hoverColor,
  splashColor,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  hitSlop,
}: ShakeProofInkWellProps) {
  const travel = usePressTravel();
  const handlePress = onTap
    ? () => {
        if (travel.endedAsDrag()) return;
        if (acceptTap()) onTap();
      }
    : undefined;
  // Android draws its ripple over the child itself.
  const drawsInk = !!onTap && Platform.OS !== 'android';
  // The browser knows no hit slop: the box reaches out by a padding its margin gives back.
  const reach = onTap && hitSlop && Platform.OS === 'web' ? reachOf(hitSlop) : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? accessibilityRole : undefined}
      accessibilityLabel={accessibilityLabel}
      {...ariaState(accessibilityState)}
      // Left unset with a handler, so that a state the caller gives (a dimmed button) is kept.
      disabled={onTap ? undefined : true}
      onPress={handlePress}
      focusable={!!onTap}
      android_ripple={
        onTap
          ? { color: splashColor ?? Colors.ink.splash, borderless: false, foreground: true }
          : null
      }
      hitSlop={onTap ? hitSlop : undefined}
      style={[styles.area, style, reach?.box]}
      {...(onTap ? travel.handlers : undefined)}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => {
        const ink = !drawsInk
          ? null
          : pressed && !travel.travelled
            ? (highlightColor ?? Colors.ink.highlight)
            : hovered && !pressed && !travel.travelled
              ? (hoverColor ?? Colors.ink.hover)
              : null;
        return (
          <>
            {children}
            {ink !== null && (
              <View
                testID="ink"
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, reach?.ink, { backgroundColor: ink }]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

/** The box's reach in the browser, and the ink kept within the box as drawn. */
function reachOf(slop: Insets): { box: ViewStyle; ink: ViewStyle } {
  const [top, bottom, left, right] = [
    slop.top ?? 0,
    slop.bottom ?? 0,
    slop.left ?? 0,
    slop.right ?? 0,
  ];
  return {
    box: {
      paddingTop: top,
      paddingBottom: bottom,
      paddingLeft: left,
      paddingRight: right,
      marginTop: -top,
      marginBottom: -bottom,
      marginLeft: -left,
      marginRight: -right,
    },
    ink: { top, bottom, left, right },
  };
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
