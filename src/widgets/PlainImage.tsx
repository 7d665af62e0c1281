import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

export interface PlainImageProps {
  source: ImageSourcePropType | undefined;
  /** Gives the picture its size; it never grows to the picture's own. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; 'cover' by default, as the image view's. */
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture in a box of a size given by its style, nothing more: no load or layout events. */
export function PlainImage({ source, style, resizeMode, testID }: PlainImageProps) {
  return <Image testID={testID} source={source} style={style} resizeMode={resizeMode} />;
}
