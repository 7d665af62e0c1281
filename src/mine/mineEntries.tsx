/*
 * Builds two cards, one with the member's orders and one with a list of services, as plain
 * functions that return elements for the page to place. Nearly every entry ends in one shared
 * helper that shows a web page under a title and hands on the page's rebuild callback; the
 * takeaway orders go through the bloc instead. The order card works out its addresses when an
 * entry is tapped, the service card while it is drawn. Nothing is kept between calls: what an
 * entry needs from the page comes in through the context.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommonBloc } from '../bloc/CommonBloc';
import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { headingProps } from '../utils/headingProps';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import { h, sp, w } from '../utils/ScreenUtil';
import { Server } from '../utils/Server';
import { UIUtils } from '../utils/UIUtils';
import type { PictureSource } from '../platform/pictures';
import { PlainImage } from '../widgets/PlainImage';

/** What an entry needs from the page: the hub and the page's rebuild after a login. */
export interface EntryContext {
  /**
   * Used by the takeaway entry of the order card only; the service card never touches it.
   */
  bloc: CommonBloc;
  /**
   * Passed on as a bare function, so it must work without its object as `this`.
   */
  rebuild: () => void;
}

function open(context: EntryContext, address: string, title: string): void {
  // The callback is handed over, not called: opening a page does not rebuild anything by itself.
  UIUtils.showWebPage(address, { title, onLoginSuccess: context.rebuild });
}

/**
 * `label` is the visible text, the accessibility label and the React key at once, so two entries
 * of the card must not share one.
 */
function _getTab1Child(icon: PictureSource, label: string, onTap: () => void) {
  return (
    <ShakeProofInkWell
      key={label}
      onTap={onTap}
      style={styles.tab1Child}
      accessibilityLabel={label}
    >
      <PlainImage source={icon} style={{ width: w(80), height: w(80) }} />
      <Text style={[styles.label, { fontSize: sp(24) }]}>{label}</Text>
    </ShakeProofInkWell>
  );
}

/** The member's order kinds. */
export function _getTab1(context: EntryContext) {
  // The one entry that does not go through `open`: it passes neither a title nor the rebuild
  // callback, and the bloc call runs under `inBackground` with a text for its failure.
  const takeaway = () =>
    inBackground('takeaway orders not opened', context.bloc.getCandaoOrdersLink());
  return (
    <View testID="mine-orders" style={[styles.card, { width: w(688), paddingVertical: h(28) }]}>
      <Text
        {...headingProps(2)}
        style={[
          styles.cardTitle,
          { fontSize: sp(36), paddingHorizontal: w(32), marginBottom: h(8) },
        ]}
      >
        {'我的订单'}
      </Text>
      <View style={styles.tab1Row}>
        {_getTab1Child(require('../../assets/icons/ic_mine_zt.png'), '蛋糕店取', () =>
          open(context, Server.getSelfPickupOrdersUrl(), '蛋糕店取'),
        )}
        {_getTab1Child(require('../../assets/icons/ic_mine_korvi.png'), 'Korvi订单', () =>
          open(context, Server.getKorviOrdersUrl(), 'Korvi订单'),
        )}
        {_getTab1Child(require('../../assets/icons/ic_mine_zy.png'), '直邮订单', () =>
          open(context, Server.getMailOrdersUrl(), '直邮订单'),
        )}
        {_getTab1Child(require('../../assets/icons/ic_mine_wm.png'), '外卖订单', takeaway)}
        {_getTab1Child(require('../../assets/icons/ic_mine_yy.png'), '我的预约', () =>
          open(context, AppConfig.myAppointment + '/front/#/myReservation', '我的预约'),
        )}
      </View>
    </View>
  );
}

function _getTab2Child(icon: PictureSource, label: string, onTap: () => void) {
  return (
    <ShakeProofInkWell onTap={onTap} style={styles.tab2Child} accessibilityLabel={label}>
      <PlainImage source={icon} style={styles.tab2Icon} />
      <Text style={styles.tab2Label}>{label}</Text>
    </ShakeProofInkWell>
  );
}

/** The member's services, one under the other. */
export function _getTab2(context: EntryContext) {
  // Each tuple is icon, row label, address, page title. The last three are all strings, so
  // swapping them still compiles. Label and title may differ: the row "我的商城优惠券" opens a page
  // titled "商城优惠券". The addresses are read on each draw, so a tap uses the one from the latest
  // draw.
  const entries: [PictureSource, string, string, string][] = [
    [
      require('../../assets/icons/ic_yhq.png'),
      '我的商城优惠券',
      Server.getMallCouponUrl(),
      '商城优惠券',
    ],
    [
      require('../../assets/icons/ic_yhq_std.png'),
      '我的实体店优惠券',
      Server.getOfflineCouponUrl(),
      '实体店优惠券',
    ],
    [
      require('../../assets/icons/ic_position.png'),
      '我的地址库',
      Server.getMailAddressUrl(),
      '我的地址库',
    ],
    [require('../../assets/icons/ic_yufuka.png'), '预付卡服务', AppConfig.yuFuKaUrl, '预付卡服务'],
    [
      require('../../assets/icons/ic_service_centre.png'),
      '服务中心',
      AppConfig.serviceCentreUrl,
      '服务中心',
    ],
  ];
  // The divider goes before each row but the first, so five rows get four dividers. The key sits
  // on the fragment because that is the list's outermost element.
  return (
    <View testID="mine-services" style={[styles.card, styles.tab2, { width: w(688) }]}>
      {entries.map(([icon, label, address, title], index) => (
        <React.Fragment key={label}>
          {index > 0 && UIUtils.getDevider()}
          {_getTab2Child(icon, label, () => open(context, address, title))}
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * These values are fixed when the module loads, while the `w`, `h` and `sp` sizes are worked out
 * inline on each draw. The service card has a set height of 310 that its rows share through `flex:
 * 1`, so a sixth row would make the rows thinner, not the card taller.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: Colors.surface, borderRadius: 8 },
  cardTitle: { fontWeight: 'bold', color: Colors.textLabel },
  tab1Row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tab1Child: { alignItems: 'center', paddingVertical: 4 },
  label: { color: Colors.textLabel, marginTop: 4 },
  tab2: { height: 310, paddingHorizontal: 24, justifyContent: 'space-evenly' },
  tab2Child: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  tab2Icon: { width: 24, height: 24 },
  tab2Label: { marginLeft: 16, fontSize: 14, color: Colors.textLabel },
});
