import { Platform, type TextProps } from 'react-native';

/**
 * A heading and its level: 1 for a page's title, 2 for a dialog's title or a section of a page.
 * The phones' readers know headings without levels; the browser's say the level too.
 */
export function headingProps(level: number): TextProps {
  if (Platform.OS !== 'web') return { accessibilityRole: 'header' };
  return { role: 'heading', 'aria-level': level } as TextProps;
}
