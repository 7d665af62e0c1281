import { CameraView, useCameraPermissions } from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../config/theme';
import { inBackground } from '../../utils/inBackground';
import type { QrCameraHandle, QrCameraViewProps } from './types';

export type * from './types';

/** Full-screen back camera that reads QR codes only. */
export const QrCameraView = forwardRef<QrCameraHandle, QrCameraViewProps>(function QrCameraView(
  { onCodeScanned, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();

  useImperativeHandle(ref, () => ({
    pause: () => {
      const preview = camera.current;
      if (preview) inBackground('camera pause failed', preview.pausePreview());
    },
  }));

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      inBackground('camera permission not asked', requestPermission());
    }
  }, [permission, requestPermission]);

  if (!permission?.granted) {
    return (
      <View style={[styles.fill, styles.dark, style]} testID="qr-camera-waiting">
        {permission && !permission.canAskAgain ? (
          <Text style={styles.note}>{'请在系统设置中允许使用相机'}</Text>
        ) : null}
      </View>
    );
  }
  return (
    <CameraView
      ref={camera}
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCodeScanned(result.data)}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: {
    backgroundColor: Colors.cameraBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { color: Colors.textOnOverlay, fontSize: 16 },
});
