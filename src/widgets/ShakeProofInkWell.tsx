import React from 'react';
import {
  type AccessibilityRole,
  type AccessibilityState,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/theme';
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
  accessibilityState?: AccessibilityState;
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? accessibilityRole : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      // Left unset with a handler, so that a state the caller gives (a dimmed button) is kept.
      disabled={onTap ? undefined : true}
      onPress={handlePress}
      focusable={!!onTap}
      android_ripple={
        onTap
          ? { color: splashColor ?? Colors.ink.splash, borderless: false, foreground: true }
          : null
      }
      style={[styles.area, style]}
      {...(onTap ? travel.handlers : undefined)}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => {
        const ink = !drawsInk
          ? null
          : pressed && !travel.travelled
            ? (highlightColor ?? Colors.ink.highlight)
            : hovered && !pressed
              ? (hoverColor ?? Colors.ink.hover)
              : null;
        return (
          <>
            {children}
            {ink !== null && (
              <View
                testID="ink"
                pointerEvents="none"
                style={[StyleSheet.absoluteFill, { backgroundColor: ink }]}
              />
            )}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
