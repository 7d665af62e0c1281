import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import type { UpdateHub } from '../bloc/UpdateHub';
import { Colors } from '../config/theme';
import { InstallPlugin } from '../installer/InstallPlugin';
import { processExit } from '../platform/processExit';
import { inBackground } from '../utils/inBackground';
import { sp, w } from '../utils/ScreenUtil';
import { showToast } from '../utils/ToastUtil';
import { DialogButton, DialogCard } from './DialogCard';
import { showDialog, useCloseDialog } from './DialogHost';
import { OverScrollBehavior } from './OverScrollBehavior';

/** A forced update: refusing it ends the app. */
export const UPGRADE_FORCED = 2;
export const UPGRADE_OPTIONAL = 1;
export const INSTALL_NEEDS_PHONE = '请在手机App中安装新版本';

export interface UploadApkDialogProps {
  /** The hub that runs the download. */
  bloc: UpdateHub;
  upgradeUrl: string;
  description: string;
  /** The version as shown ("1.3", "2.0"); it also names the package file. */
  version: string;
  upgradeType: number;
}

/** The update offer: on Android it downloads and installs, on iOS it opens the store page. */
export function UploadApkDialog({
  bloc,
  upgradeUrl,
  description,
  version,
  upgradeType,
}: UploadApkDialogProps) {
  const close = useCloseDialog();
  const later = () => {
    if (upgradeType === UPGRADE_FORCED) processExit.exitApp(0);
    else close();
  };
  const install = () => {
    if (Platform.OS === 'ios') {
      // The dialog stays: the user comes back from the store to it.
      inBackground('store page not opened', InstallPlugin.gotoAppStore(upgradeUrl));
    } else if (Platform.OS === 'android') {
      inBackground('the update download failed', bloc.downloadApk(upgradeUrl, version, bloc));
      close();
    } else {
      // The browser preview installs nothing: it says where an update is installed.
      showToast(INSTALL_NEEDS_PHONE);
    }
  };
  return (
    <DialogCard
      testID="upload-apk-dialog"
      title="版本更新"
      buttons={
        <>
          <DialogButton label="暂不更新" kind="plain" place="left" onTap={later} />
          <DialogButton label="立即安装" kind="confirm" place="right" onTap={install} />
        </>
      }
    >
      <OverScrollBehavior>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(32) }}>
          <Text style={[styles.line, { fontSize: sp(28), lineHeight: sp(44) }]}>
            版本号：<Text style={styles.bold}>{version}</Text>
          </Text>
          <Text style={[styles.line, { fontSize: sp(28), lineHeight: sp(44) }]}>
            更新内容：{description}
          </Text>
        </ScrollView>
      </OverScrollBehavior>
    </DialogCard>
  );
}

/** Opens the update dialog; a tap outside it does not close it. */
export function showUploadApkDialog(props: UploadApkDialogProps): void {
  showDialog(<UploadApkDialog {...props} />, { key: 'UploadApkDialog' });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { color: Colors.textDialog },
  bold: { fontWeight: 'bold' },
});
