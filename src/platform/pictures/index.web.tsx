import { Image } from 'react-native';

import type { KeepPicture, MeasurePicture, PictureViewProps } from './types';

export type {
  KeepPicture,
  PictureAnchor,
  MeasurePicture,
  PictureFit,
  PictureSize,
  PictureSource,
  PictureViewProps,
} from './types';

/**
 * In the browser the image view of the web toolkit; what it keeps is the browser's HTTP cache
 * (the server's caching headers decide). Plain image elements for known sizes are drawn by
 * `widgets/PlainImage.web`.
 */
export function PictureView({ source, style, fit = 'cover', onError, testID }: PictureViewProps) {
  return <Image testID={testID} source={source} style={style} resizeMode={fit} onError={onError} />;
}

/**
 * An image element of its own, read once it has loaded, which the page's image elements then find
 * in the browser's cache. The toolkit's web image size also polls the element in a timer of its
 * own every 16 ms until it knows, and decodes the whole picture once more, for a size the load
 * already tells.
 */
export const measurePicture: MeasurePicture = (uri, onSize, onFailure) => {
  const image = new window.Image();
  image.decoding = 'async';
  image.onload = () => {
    image.onload = image.onerror = null;
    const { naturalWidth: width, naturalHeight: height } = image;
    if (width > 0 && height > 0) {
      hold(uri, image);
      onSize({ width, height });
    } else onFailure();
  };
  image.onerror = () => {
    image.onload = image.onerror = null;
    onFailure();
  };
  image.src = uri;
};

/**
 * The browser keeps a loaded picture in memory only while an element holds it: a card mounted
 * again would load its picture once more from the disk cache, on the page's thread. The latest
 * pictures measured or shown stay held, so that they are there at once, as a phone's memory cache
 * has them.
 */
export const HELD_PICTURES = 600;
const held = new Map<string, HTMLImageElement>();

function hold(uri: string, image: HTMLImageElement): void {
  held.delete(uri);
  held.set(uri, image);
  if (held.size > HELD_PICTURES) {
    const oldest = held.keys().next();
    if (!oldest.done) held.delete(oldest.value);
  }
}

/** A picture about to be shown again stays among the latest held. */
export const keepPicture: KeepPicture = (uri) => {
  const image = held.get(uri);
  if (image) hold(uri, image);
};

/** Whether the picture at `uri` is held in memory (for tests). */
export function isPictureHeld(uri: string): boolean {
  return held.has(uri);
}
