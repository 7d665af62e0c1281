import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PlainImage } from '../widgets/PlainImage';
import { usePictureStatus } from './useImageSize';

export interface ProductPictureProps {
  uri: string | undefined;
  /** Its width; its height follows from the picture's own aspect ratio once that is known. */
  width: number;
  /** Radius of the two top corners; the bottom ones stay square. */
  topRadius: number;
}

/**
 * The picture at the top of a product card, cropped to cover its box, with no height until its
 * size is known. It alone draws again when that size arrives; the card around it does not. In
 * the browser it is a plain image element, which does not measure itself.
 */
export const ProductPicture = memo(function ProductPicture({
  uri,
  width,
  topRadius,
}: ProductPictureProps) {
  const { size } = usePictureStatus(uri);
  const height = size ? (width * size.height) / size.width : 0;
  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);
  const box = useMemo(
    () => [
      styles.picture,
      { width, height, borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius },
    ],
    [width, height, topRadius],
  );
  return <PlainImage source={source} resizeMode="cover" style={box} />;
});

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
});
