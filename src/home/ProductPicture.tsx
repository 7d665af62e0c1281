import { Image, StyleSheet } from 'react-native';

export interface ProductPictureProps {
  uri: string | undefined;
  width: number;
  height: number;
  /** Radius of the two top corners; the bottom ones stay square. */
  topRadius: number;
}

/** The picture at the top of a product card, cropped to cover its box. */
export function ProductPicture({ uri, width, height, topRadius }: ProductPictureProps) {
  return (
    <Image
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
