import type { StyleProp, ViewStyle } from 'react-native';

/** Operations on the open camera view. */
export interface QrCameraHandle {
  /** Freezes the preview; no further codes are reported meanwhile on most devices. */
  pause(): void;
}

export interface QrCameraViewProps {
  /** A QR code was read; may fire several times for one code. */
  onCodeScanned: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}
