/*
 * Shows the brand with the installed version, and rows that start an update check or open the two
 * agreements. The version is read after the first draw and kept in state, so the brand line
 * appears without it and is completed when the read ends. The title bar's two buttons leave in
 * different ways: back opens the account settings, while home selects tab 0 through the bloc and
 * closes this page. Slow work goes to inBackground with a label for its failure, so no handler
 * here waits for a result.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { Colors } from '../config/theme';
import { closePage } from '../navigation/PageStack';
import type { RootStackParamList } from '../navigation/routes';
import { appInfo } from '../platform/appInfo';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { openAccountSettings } from '../utils/navigation/openAccountSettings';
import { PageResult } from '../utils/navigation/PageResult';
import { h, sp, w } from '../utils/ScreenUtil';
import { Server } from '../utils/Server';
import { UIUtils } from '../utils/UIUtils';
import { PlainImage } from '../widgets/PlainImage';
import { TitleBar } from '../widgets/TitleBar';

type Props = StackScreenProps<RootStackParamList, 'AboutPage'>;

/**
 * The space at the end parts the name from the version, which the render appends directly: "1.2.0"
 * gives the name, one space, then 1.2.0.
 */
export const BRAND_LINE = 'Lomiva西饼 ';

function AboutRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ShakeProofInkWell
      onTap={onTap}
      accessibilityLabel={label}
      style={[styles.row, { height: h(96), paddingHorizontal: w(32) }]}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <PlainImage
        source={require('../../assets/icons/ic_arrow_line_gray.png')}
        style={styles.rowArrow}
      />
    </ShakeProofInkWell>
  );
}

/** The brand and the app's version, the update check and the two agreements. */
export function AboutPage({ route }: Props) {
  const bloc = BlocProvider.of(CommonBloc);
  const statusBarHeight = useSafeAreaInsets().top;
  const [version, setVersion] = useState('');
  // Turns false when the page unmounts. A ref, because the version callback must see the value of
  // that moment, and changing it needs no new draw.
  const open = useRef(true);

  useEffect(() => {
    // _getVerison: the installed package's version, the same one the update check compares.
    inBackground(
      'version not read',
      appInfo.getVersion().then((text) => {
        if (open.current) setVersion(text);
      }),
    );
    return () => {
      open.current = false;
    };
  }, []);

  // The promise of changeUser is returned into the chain, so its failure reaches the same
  // inBackground call. Any result other than logout needs nothing more. The callback doesn't look
  // at open, since it touches only the bloc and no state of this page.
  const back = () => {
    // Back to the account settings this page was opened from, with only the main page below.
    inBackground(
      'account settings not opened',
      openAccountSettings({ aboveFirst: true }).then((result) => {
        // Nobody is left to rebuild; the member's screens learn of the logout from the hub.
        if (result === PageResult.logout) return bloc.changeUser();
      }),
    );
  };

  // The tab is selected before the page closes, so the change is already under way when the page
  // below comes into view.
  const home = () => {
    bloc.changeCurrentTabIndex(0);
    closePage(route);
  };

  const checkUpdate = () => {
    inBackground('version check failed', bloc.checkVersionUpdate({ showTotal: true }));
  };

  return (
    <View style={styles.page} testID="about-page">
      <TitleBar
        testID="about"
        title="关于"
        statusBarHeight={statusBarHeight}
        onBack={back}
        onHome={home}
        style={styles.barShadow}
      />
      <View style={styles.body}>
        <PlainImage
          source={require('../../assets/images/about_bg.jpg')}
          resizeMode="cover"
          style={{ width: sp(160), height: sp(160), borderRadius: sp(24), marginVertical: h(32) }}
        />
        <Text style={[styles.brand, { fontSize: sp(36) }]} testID="about-version">
          {BRAND_LINE + version}
        </Text>
        <View style={[styles.rows, { marginTop: h(32) }]}>
          <AboutRow label="检查更新" onTap={checkUpdate} />
          {UIUtils.getDevider()}
          <AboutRow
            label="用户协议"
            onTap={() => UIUtils.showWebPageFromNotLogin(Server.getUserAgreementUrl(), '用户协议')}
          />
          {UIUtils.getDevider()}
          <AboutRow
            label="隐私政策"
            onTap={() => UIUtils.showWebPageFromNotLogin(Server.getUserPrivacyUrl(), '隐私政策')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The bar's zIndex keeps its shadow above the body, which is drawn after it; elevation is the
 * shadow on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.aboutPage },
  barShadow: {
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  body: { flex: 1, alignItems: 'center' },
  brand: { color: Colors.textMuted },
  rows: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.surface,
  },
  rowLabel: { fontSize: 14, color: Colors.textLabel },
  rowArrow: { width: 24, height: 24 },
});
