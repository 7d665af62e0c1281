import type { ImageStyle, StyleProp } from 'react-native';

import {
  type PictureAnchor,
  type PictureFit,
  type PictureSource,
  PictureView,
} from '../platform/pictures';

export interface PlainImageProps {
  source: PictureSource | undefined;
  /** Gives the picture its size; it never grows to the picture's own. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; 'cover' by default, as the image view's. */
  resizeMode?: PictureFit;
  /** False for a picture whose address stays while its content changes: never kept on the phone. */
  keep?: boolean;
  /** Where a picture that covers a box of another shape is anchored; its centre by default. */
  anchor?: PictureAnchor;
  onError?: () => void;
  testID?: string;
}

/**
 * A picture in a box of a size given by its style, nothing more: no load or layout events. On the
 * phone it is kept in memory and on disk once loaded; a screen reader passes over it.
 */
export function PlainImage({
  source,
  style,
  resizeMode,
  keep,
  anchor,
  onError,
  testID,
}: PlainImageProps) {
  return (
    <PictureView
      testID={testID}
      source={source}
      style={style}
      fit={resizeMode}
      keep={keep}
      anchor={anchor}
      onError={onError}
    />
  );
}
