import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '../config/theme';
import { processExit } from '../platform/processExit';
import { inBackground } from '../utils/inBackground';
import { acceptTap } from '../utils/shakeProof';
import { PreferenceUtil, SHWO_USER_AGREEMENT } from '../utils/PreferenceUtil';
import { Server } from '../utils/Server';
import { sp, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { DialogButton, DialogCard } from './DialogCard';
import { useCloseDialog } from './DialogHost';
import { OverScrollBehavior } from './OverScrollBehavior';

/**
 * The render puts a line break and three spaces before each item, so the items carry no spacing of
 * their own; their numbers are part of the text.
 */
const ITEMS = [
  '1、为向您提供交易相关基本功能，我们会后将、使用必要的信息；',
  '2、基于您的明示授权，我们可能会获取设备信息（IMEI/MAC/Android ID/IDFA/OAID/UAID/OpenUDID/GUID/SIM卡IMSI信息等）、网络信息与位置信息（IP地址，WiFi信息，基站信息等相关信息）、APP安装列表信息，您有权拒绝或取消授权；',
  '3、我们会采取业界先进的安全措施保护您的信息安全；',
  '4、未经过您的同意，我们不会从第三方获取、共享或向其提供您的信息。',
];

/**
 * A tap that acceptTap turns down is dropped here, before a web page is opened.
 */
function openPrivacyPolicy(): void {
  // The link is part of the paragraph, so it keeps the shake-proof rule itself.
  if (!acceptTap()) return;
  UIUtils.showWebPageFromNotLogin(Server.getUserPrivacyUrl(), '隐私政策');
}

/** The privacy consent: agreeing goes on to the launch page, refusing ends the app. */
export function UserAgreementDialog() {
  const close = useCloseDialog();
  const agree = () => {
    // The save is started but not awaited, so closing and moving on do not depend on its outcome;
    // a rejected save goes to inBackground with this message.
    inBackground(
      'the consent could not be saved',
      PreferenceUtil.instance.saveBool(SHWO_USER_AGREEMENT, true),
    );
    close();
    // Replacing, not pushing, keeps the page that showed the consent from staying beneath the
    // launch page.
    inBackground(
      'launch page not opened',
      UIUtils.pushPage({ name: 'LaunchPage' }, { isReplace: true }),
    );
  };
  return (
    <DialogCard
      testID="user-agreement-dialog"
      title="温馨提示"
      buttons={
        <>
          <DialogButton
            label="不同意"
            kind="plain"
            place="left"
            onTap={() => processExit.exitApp(0)}
          />
          <DialogButton label="同意" kind="confirm" place="right" onTap={agree} />
        </>
      }
    >
      <OverScrollBehavior>
        <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(32) }}>
          <Text style={[styles.text, { fontSize: sp(26), lineHeight: sp(40) }]}>
            感谢您使用Lomiva西饼APP，请充分阅读并理解
            <Text style={styles.link} onPress={openPrivacyPolicy} accessibilityRole="link">
              《隐私政策》
            </Text>
            :{ITEMS.map((item) => `\n   ${item}`).join('')}
            {'\n 如您同意隐私政策，请点击“同意”开始使用Lomiva西饼APP。'}
          </Text>
        </ScrollView>
      </OverScrollBehavior>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { color: Colors.textDialog },
  link: {
    color: Colors.link,
    // In the browser the link's touch area reaches above and below its line, as a finger needs;
    // padding on a word within a line moves nothing around it.
    ...Platform.select({
      web: { paddingVertical: 15, marginVertical: -15, position: 'relative', zIndex: 1 },
      default: {},
    }),
  },
});
