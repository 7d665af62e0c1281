import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../config/theme';
import { closePage } from '../navigation/PageStack';
import type { RootStackParamList } from '../navigation/routes';
import { type QrCameraHandle, QrCameraView } from '../platform/qrScanner';
import { QrController } from './QrController';

type Props = StackScreenProps<RootStackParamList, 'QrScannerPage'>;

/** Full-screen QR camera bound to the controller of the page that opened it. */
export function QrScannerPage({ route }: Props) {
  const [controller] = useState(() => QrController.find(route.params.controllerId));
  const camera = useRef<QrCameraHandle>(null);

  useEffect(() => {
    if (!controller) return;
    const binding = {
      get camera() {
        return camera.current;
      },
      close: () => closePage(route),
    };
    controller.attachScanner(binding);
    return () => controller.detachScanner(binding);
  }, [controller, route]);

  return (
    <View style={styles.fill} testID="qr-scanner-page">
      <QrCameraView ref={camera} onCodeScanned={(text) => controller?.captured(text)} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Colors.cameraBackground } });
