import { Image } from 'react-native';

import type { MeasurePicture, PictureViewProps } from './types';

export type {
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

/** An image element of its own, which the page's image elements then find in the browser's cache. */
export const measurePicture: MeasurePicture = (uri, onSize, onFailure) => {
  try {
    Image.getSize(
      uri,
      (width, height) => {
        if (width > 0 && height > 0) onSize({ width, height });
        else onFailure();
      },
      onFailure,
    );
  } catch {
    onFailure();
  }
};
