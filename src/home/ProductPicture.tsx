import { StyleSheet } from 'react-native';

import { PlainImage } from '../widgets/PlainImage';

export interface ProductPictureProps {
  uri: string | undefined;
  width: number;
  height: number;
  /** Radius of the two top corners; the bottom ones stay square. */
  topRadius: number;
}

/**
 * The picture at the top of a product card, cropped to cover its box. Its size is known from the
 * card, so in the browser it is a plain image element, which does not measure itself.
 */
export function ProductPicture({ uri, width, height, topRadius }: ProductPictureProps) {
  return (
    <PlainImage
      source={uri ? { uri } : undefined}
      resizeMode="cover"
      style={[
        styles.picture,
        { width, height, borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center', borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
});
