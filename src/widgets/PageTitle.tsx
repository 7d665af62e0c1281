import { useRef } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { headingProps } from '../utils/headingProps';
import { useFocusOnOpen } from './useFocusOnOpen';

/**
 * A page's title in its bar: the page's heading, which takes the reader's focus when the page
 * opens. An empty title is no heading, only the room for one.
 */
export function PageTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const ref = useRef<Text>(null);
  const named = title !== '';
  useFocusOnOpen(ref, named);
  return (
    <Text ref={ref} style={style} numberOfLines={1} {...(named ? headingProps(1) : undefined)}>
      {title}
    </Text>
  );
}
