import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { processExit } from '../platform/processExit';
import { sp, w } from '../utils/ScreenUtil';
import { DialogButton, DialogCard } from './DialogCard';

/** Shown at launch without any network connection; its only button ends the app. */
export function NotNetWorkStatusDialog() {
  return (
    <DialogCard
      testID="no-network-dialog"
      title="网络状态"
      buttons={
        <DialogButton label="退出" kind="exit" place="whole" onTap={() => processExit.exitApp(0)} />
      }
    >
      <View style={[styles.middle, { paddingHorizontal: w(32) }]}>
        <Text style={[styles.message, { fontSize: sp(32) }]}>
          当前无网络，请连接网络后重新进入APP
        </Text>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, justifyContent: 'center' },
  message: { fontWeight: 'bold', color: Colors.textDialog, textAlign: 'center' },
});
