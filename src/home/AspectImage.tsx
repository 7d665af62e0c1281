import type { ImageStyle, StyleProp } from 'react-native';

import { PlainImage } from '../widgets/PlainImage';

import { useImageSize } from './useImageSize';

interface Props {
  uri: string | undefined;
  width: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A network picture at a given width and its own aspect ratio; no height until it has loaded. */
export function AspectImage({ uri, width, style, testID }: Props) {
  const size = useImageSize(uri);
  const height = size ? (width * size.height) / size.width : 0;
  return (
    <PlainImage
      testID={testID}
      source={uri ? { uri } : undefined}
      style={[{ width, height }, style]}
      resizeMode="cover"
    />
  );
}
