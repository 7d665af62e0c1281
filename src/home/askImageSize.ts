import { Image } from 'react-native';

/** Asks for the size of the network picture at `uri`: `success` with it, or `failure`. */
export function askImageSize(
  uri: string,
  success: (width: number, height: number) => void,
  failure: (error: unknown) => void,
): void {
  Image.getSize(uri, success, failure);
}
