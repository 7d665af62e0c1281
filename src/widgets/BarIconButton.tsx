import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { PictureSource } from '../platform/pictures';

import { PlainImage } from './PlainImage';

export const BAR_ICON_BUTTON_SIZE = 48;
const ICON_SIZE = 24;

/** A 48 × 48 icon button of a page's top bar, read out by its label. */
export function BarIconButton({
  label,
  icon,
  testID,
  onPress,
  children,
}: {
  label: string;
  icon: PictureSource;
  testID: string;
  onPress: () => void;
  /** Drawn over the icon (a badge). */
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <PlainImage source={icon} style={styles.icon} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: BAR_ICON_BUTTON_SIZE,
    height: BAR_ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
