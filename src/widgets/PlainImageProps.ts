import type { ImageStyle, StyleProp } from 'react-native';

import type { PictureAnchor, PictureFit, PictureSource } from '../platform/pictures';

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
