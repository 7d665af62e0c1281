import { PictureView } from '../platform/pictures';
import type { PlainImageProps } from './PlainImageProps';

export type { PlainImageProps } from './PlainImageProps';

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
