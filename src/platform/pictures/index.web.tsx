import { Image } from 'react-native';

import { holdPicture, keepHeldPicture } from './HeldPictures';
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
      holdPicture(uri, image);
      onSize({ width, height });
    } else onFailure();
  };
  image.onerror = () => {
    image.onload = image.onerror = null;
    onFailure();
  };
  image.src = uri;
};

/** A picture about to be shown again stays among the latest held. */
export const keepPicture: KeepPicture = (uri) => keepHeldPicture(uri);
