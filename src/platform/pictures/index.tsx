import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';

import { inBackground } from '../../utils/inBackground';
import type { KeepPicture, MeasurePicture, PictureFit, PictureViewProps } from './types';

export type {
  KeepPicture,
  PictureAnchor,
  MeasurePicture,
  PictureFit,
  PictureSize,
  PictureSource,
  PictureViewProps,
} from './types';

const CONTENT_FIT: Record<PictureFit, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

/** The same picture whatever object carries its address. */
function sourceKey(source: PictureViewProps['source']): string | number | null {
  if (source === undefined) return null;
  return typeof source === 'object' && 'uri' in source ? source.uri : (source as number);
}

/**
 * A picture on the phone: expo-image, which keeps what it loaded in memory and on disk (Glide on
 * Android, SDWebImage on iOS), so a picture seen once is not fetched again. Pictures say nothing
 * to a screen reader; the control around one names what it does.
 */
export function PictureView({
  source,
  style,
  fit = 'cover',
  keep = true,
  anchor = 'center',
  onError,
  testID,
}: PictureViewProps) {
  // A picture that failed leaves its space empty, whatever the view showed before it.
  const [failed, setFailed] = useState<string | number | null>(null);
  const key = sourceKey(source);
  return (
    <Image
      testID={testID}
      source={source === undefined || key === failed ? null : source}
      style={style}
      contentFit={CONTENT_FIT[fit]}
      contentPosition={anchor}
      cachePolicy={keep ? 'memory-disk' : 'none'}
      accessible={false}
      onError={() => {
        setFailed(key);
        onError?.();
      }}
    />
  );
}

/**
 * Through expo-image's loader, so that the view then finds the picture in the disk cache. The
 * reference to the decoded picture is let go at once: only its size is wanted.
 */
export const measurePicture: MeasurePicture = (uri, onSize, onFailure) => {
  const measured = Image.loadAsync({ uri }).then(
    (picture) => {
      // Logical size × scale is the size in pixels; a scale the platform could not tell is 1.
      const scale = picture.scale > 0 ? picture.scale : 1;
      const size = {
        width: Math.round(picture.width * scale),
        height: Math.round(picture.height * scale),
      };
      picture.release();
      if (size.width > 0 && size.height > 0) onSize(size);
      else onFailure();
    },
    () => onFailure(),
  );
  inBackground('a picture could not be measured', measured);
};

/** expo-image's memory cache keeps the pictures shown lately by itself. */
export const keepPicture: KeepPicture = () => {};
