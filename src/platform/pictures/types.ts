import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** How a picture fills its box, in the image view's words. */
export type PictureFit = 'cover' | 'contain' | 'stretch' | 'center';

/** A network address or a bundled picture. */
export type PictureSource = { uri: string } | ImageRequireSource;

export interface PictureViewProps {
  source: PictureSource | undefined;
  style?: StyleProp<ImageStyle>;
  /** 'cover' by default. */
  fit?: PictureFit;
  /**
   * Whether the phone keeps the picture (in memory and on disk) and shows it again without asking
   * the server; true by default. A picture whose address stays while its content changes (the
   * start image) is not kept.
   */
  keep?: boolean;
  /** Where a picture larger than its box is anchored: its centre (the default) or its bottom. */
  anchor?: PictureAnchor;
  onError?: () => void;
  testID?: string;
}

export type PictureAnchor = 'center' | 'bottom';

/**
 * Loads a network picture (through the same cache as the view) and calls back once: with its
 * size, or `onFailure` for one that cannot be loaded or has no size.
 */
export type MeasurePicture = (
  uri: string,
  onSize: (size: PictureSize) => void,
  onFailure: () => void,
) => void;

/** Tells the picture cache that the picture at `uri` is about to be shown again. */
export type KeepPicture = (uri: string) => void;
