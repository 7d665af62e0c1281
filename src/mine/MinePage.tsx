import React, { useCallback, useImperativeHandle, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { useStartWhenShown } from '../PageShown';
import { useTabShown } from '../TabShown';
import { Colors } from '../config/theme';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { openAccountSettings } from '../utils/navigation/openAccountSettings';
import { PageResult } from '../utils/navigation/PageResult';
import { h, sp, w } from '../utils/ScreenUtil';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';
import { BarIconButton } from '../widgets/BarIconButton';
import { MessagesButton } from '../widgets/MessagesButton';
import { PlainImage } from '../widgets/PlainImage';
import { _getTab1, _getTab2, type EntryContext } from './mineEntries';

/** What the tab bar can ask of the mine page. */
export interface MinePageHandle {
  /** Rebuilds the page (after a login from a web page). */
  reflash(): void;
}

const BAR_HEIGHT = 56;
const GUEST = '未登录';

/**
 * The 56-wide picture sits centred in a white circle of 60, which leaves a white ring of 2 around
 * it.
 */
function _getAvatar() {
  return (
    <View style={styles.avatar}>
      <PlainImage source={require('../../assets/icons/headerimg.png')} style={styles.avatarImage} />
    </View>
  );
}

/**
 * Returns without waiting for the login page; the redraw comes later through onLoginSuccess.
 */
function _gotoLoginPage(rebuild: () => void): void {
  inBackground('login page not opened', UIUtils.gotoLoginPage({ onLoginSuccess: rebuild }));
}

/**
 * The login check has three endings: true opens the settings, false opens the login page, and a
 * rejection leaves this function at the await.
 */
async function _gotoSettingPage(rebuild: () => void): Promise<void> {
  // A failed check has been shown by the HTTP client; nothing opens.
  if (!(await UserUtil.validLogin())) {
    _gotoLoginPage(rebuild);
    return;
  }
  // Waits for the settings page to close. A logout there clears the in-memory member, so the
  // header must be redrawn; other results change nothing here.
  const result = await openAccountSettings();
  if (result === PageResult.logout) rebuild();
}

function TopBar({ openSettings }: { openSettings: () => void }) {
  return (
    <View style={styles.bar}>
      <BarIconButton
        label="设置"
        icon={require('../../assets/icons/ic_setting.png')}
        testID="mine-settings"
        onPress={openSettings}
      />
      <MessagesButton
        testID="mine-messages"
        badgeTestID="mine-unread-badge"
        emptyBadgeTestID="mine-unread-empty"
      />
    </View>
  );
}

function MemberHeader({
  onGuestTap,
  onMemberTap,
}: {
  onGuestTap: () => void;
  onMemberTap: () => void;
}) {
  const bloc = BlocProvider.of(CommonBloc);
  // Used just as a yes or no for a published member; its name fields are not read. Before the
  // first event it counts as no member.
  const published = useStream(bloc.memberStream, null);
  // The name is the in-memory member's, which a logout inside a web page has already cleared.
  const current = UserUtil._currentMember;
  // With realname '' and phone '13900139000' the phone is shown; with neither, the text is empty.
  // A missing member on either side gives the guest text.
  const name = published ? (current ? current.realname || current.phone || '' : GUEST) : GUEST;
  return (
    <View style={{ paddingHorizontal: w(32), marginBottom: h(40) }}>
      <ShakeProofInkWell
        testID="mine-member"
        // What the tap opens goes with the name: the login page, or the account settings.
        accessibilityLabel={published ? `${name}，账户设置` : `${name}，点击登录`}
        onTap={published ? onMemberTap : onGuestTap}
        style={styles.memberRow}
      >
        {_getAvatar()}
        <Text style={styles.memberName} numberOfLines={1}>
          {name}
        </Text>
        <PlainImage
          source={require('../../assets/icons/ic_arrow_line_white.png')}
          style={{ width: w(48), height: w(48) }}
        />
      </ShakeProofInkWell>
    </View>
  );
}

/** The mine tab: who is logged in, the order kinds and the member's services. */
export function MinePage({ ref }: { ref?: React.Ref<MinePageHandle> }) {
  const bloc = BlocProvider.of(CommonBloc);
  // Rebuilding redraws the header, which reads the in-memory member.
  const [, setBuilds] = useState(0);
  const rebuild = useCallback(() => setBuilds((n) => n + 1), []);
  useImperativeHandle(ref, () => ({ reflash: rebuild }), [rebuild]);
  const statusBarHeight = useSafeAreaInsets().top;
  const shown = useTabShown();

  useStartWhenShown(() => {
    inBackground('member not checked', bloc.changeUser());
  });

  // Built with the tab bar, so the member is checked at start; drawn once first shown.
  if (!shown) return <View style={styles.page} testID="mine-page" />;

  const gotoLogin = () => _gotoLoginPage(rebuild);
  const gotoSettings = () => {
    inBackground('account settings not opened', _gotoSettingPage(rebuild));
  };
  const context: EntryContext = { bloc, rebuild };

  return (
    <View style={styles.page} testID="mine-page">
      <PlainImage
        testID="mine-background"
        source={require('../../assets/images/bg.png')}
        resizeMode="cover"
        anchor="bottom"
        style={[styles.background, { height: sp(464) }]}
      />
      <ScrollView
        style={styles.fill}
        stickyHeaderIndices={[0]}
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: h(24) }}
      >
        <View style={{ paddingTop: statusBarHeight }}>
          <TopBar openSettings={gotoSettings} />
        </View>
        <MemberHeader onGuestTap={gotoLogin} onMemberTap={gotoSettings} />
        {_getTab1(context)}
        <View style={{ height: h(24) }} />
        {_getTab2(context)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.transparent,
  },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  memberName: { flex: 1, marginLeft: 10, color: Colors.textOnColour, fontSize: 18 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 56, height: 56, borderRadius: 28 },
});
