import React from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { acceptTap } from './shakeProof';

export interface ShakeProofInkWellProps {
  children?: React.ReactNode;
  onTap?: () => void;
  highlightColor?: string;
  hoverColor?: string;
  splashColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const DEFAULT_SPLASH = 'rgba(0, 0, 0, 0.12)';
const DEFAULT_HIGHLIGHT = 'rgba(0, 0, 0, 0.06)';

/**
 * A tap area that drops a tap following too closely on any earlier accepted tap. Without a
 * handler it is inert: no feedback and nothing happens.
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
}: ShakeProofInkWellProps) {
  const handlePress = onTap
    ? () => {
        if (acceptTap()) onTap();
      }
    : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      disabled={!onTap}
      onPress={handlePress}
      focusable={!!onTap}
      android_ripple={
        onTap ? { color: splashColor ?? DEFAULT_SPLASH, borderless: false, foreground: true } : null
      }
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        { overflow: 'hidden' },
        style,
        onTap && pressed && Platform.OS !== 'android'
          ? { backgroundColor: highlightColor ?? DEFAULT_HIGHLIGHT }
          : null,
        onTap && hovered && hoverColor ? { backgroundColor: hoverColor } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

export class InkWellUtil {
  static shakeProofInkWell(
    child: React.ReactNode,
    onTap?: () => void,
    options: Omit<ShakeProofInkWellProps, 'children' | 'onTap'> = {},
  ): React.ReactElement {
    return (
      <ShakeProofInkWell onTap={onTap} {...options}>
        {child}
      </ShakeProofInkWell>
    );
  }
}
