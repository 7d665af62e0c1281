import { CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../config/theme';
import type { QrCameraHandle, QrCameraViewProps } from './types';

export type * from './types';

/**
 * The browser preview: the camera where the browser offers one, and a text field to hand in a
 * code by hand where it does not (a headless browser, a desktop without camera).
 */
export const QrCameraView = forwardRef<QrCameraHandle, QrCameraViewProps>(function QrCameraView(
  { onCodeScanned, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [typed, setTyped] = useState('');

  useImperativeHandle(ref, () => ({
    pause: () => {
      camera.current?.pausePreview().catch(() => undefined);
    },
  }));

  return (
    <View style={[styles.fill, styles.dark, style]}>
      <CameraView
        ref={camera}
        style={styles.fill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(result) => onCodeScanned(result.data)}
      />
      <View style={styles.manual}>
        <TextInput
          testID="qr-manual-input"
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="输入二维码内容"
          accessibilityLabel="二维码内容"
          placeholderTextColor={Colors.textMuted}
          multiline
        />
        <Pressable
          testID="qr-manual-submit"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onCodeScanned(typed)}
        >
          <Text style={styles.buttonText}>{'确定'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: Colors.cameraBackground },
  manual: { flexDirection: 'row', padding: 12, backgroundColor: Colors.surface },
  input: { flex: 1, borderWidth: 1, borderColor: Colors.inputBorder, padding: 6, fontSize: 14 },
  button: {
    marginLeft: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  buttonText: { color: Colors.textOnColour, fontSize: 14 },
});
