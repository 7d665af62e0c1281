import { useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { adName } from '../utils/accessibilityNames';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../widgets/ShakeProofInkWell';
import type { Ad } from '../utils/model/Ad';
import { h } from '../utils/ScreenUtil';
import { Server } from '../utils/Server';
import { UIUtils } from '../utils/UIUtils';
import { BAR_ICON_BUTTON_SIZE, BarIconButton } from '../widgets/BarIconButton';
import { InertView } from '../widgets/InertView';
import { MessagesButton } from '../widgets/MessagesButton';
import { PlainImage } from '../widgets/PlainImage';
import { adJumpTo } from './templateJumpTo';
import { useImageSize } from './useImageSize';
import { PageShown } from '../PageShown';

const HEADER_BAR_HEIGHT = 56;
export const HEADER_AD_AUTOPLAY_MS = 3000;
/** How long the ticker takes to turn to the next ad. */
const HEADER_AD_TURN_MS = 500;
// The carousel waits its interval from the end of each turn: a turn starts every 3000 ms.
const TURN = {
  type: 'timing',
  duration: HEADER_AD_TURN_MS,
  easing: Easing.bezier(0.25, 1, 0.5, 1),
} as const;

function HeaderAdPage({
  ad,
  name,
  width,
  height,
}: {
  ad: Ad;
  name: string;
  width: number;
  height: number;
}) {
  const bloc = BlocProvider.of(CommonBloc);
  const uri = ad.imageUrl ? AppConfig.apiHost.slice(0, -1) + ad.imageUrl : undefined;
  const size = useImageSize(uri);
  // Shown whole inside the box, never enlarged, against its left edge.
  const scale = size ? Math.min(1, width / size.width, height / size.height) : 0;
  return (
    <ShakeProofInkWell
      testID="header-ad"
      accessibilityLabel={name}
      onTap={() => inBackground('ad not opened', adJumpTo(bloc, ad))}
      style={[styles.headerAdPage, { width, height }]}
    >
      <PlainImage
        source={uri ? { uri } : undefined}
        style={{ width: size ? size.width * scale : 0, height: size ? size.height * scale : 0 }}
      />
    </ShakeProofInkWell>
  );
}

function HeaderAdTicker({ width }: { width: number }) {
  const bloc = BlocProvider.of(CommonBloc);
  const ads = useStream(bloc.smartAdsStream, []);
  // The bar is 56 high; the ticker's box is as high as the bar lets it be.
  const height = Math.min(h(120), HEADER_BAR_HEIGHT);
  const turns = ads.length > 1;
  // Built beneath the launch page, it starts turning once the page shows.
  const pageShown = useContext(PageShown);
  // Only the ad on screen is in the reader's tree and the Tab order.
  const [shown, setShown] = useState(0);
  return (
    <View style={[styles.ticker, { width, height }]} testID="header-ad-ticker">
      {ads.length > 0 && (
        <Carousel
          data={ads}
          orientation="vertical"
          style={{ width, height }}
          loop={turns}
          autoplay={turns && pageShown}
          autoplayInterval={HEADER_AD_AUTOPLAY_MS - HEADER_AD_TURN_MS}
          animation={TURN}
          scrollEnabled={false}
          onSnapToItem={setShown}
          renderItem={({ item, index }) => (
            <InertView inert={index !== shown % ads.length}>
              <HeaderAdPage
                ad={item}
                name={adName(index, ads.length)}
                width={width}
                height={height}
              />
            </InertView>
          )}
        />
      )}
    </View>
  );
}

/** The pinned orange bar: the ad ticker, the search button and the messages button with its badge. */
export function HeaderBar({ statusBarHeight }: { statusBarHeight: number }) {
  const { width } = useWindowDimensions();
  const openSearch = () =>
    void UIUtils.showWebPage(Server.getSearchProductUrl(), { title: '搜索' });
  const titleWidth = Math.max(0, width - 4 * BAR_ICON_BUTTON_SIZE);
  return (
    <View
      style={[
        styles.headerBar,
        { height: HEADER_BAR_HEIGHT + statusBarHeight, paddingTop: statusBarHeight },
      ]}
      testID="home-header-bar"
    >
      <View style={styles.headerTitle}>
        <HeaderAdTicker width={titleWidth} />
      </View>
      <View style={styles.headerActions}>
        <BarIconButton
          label="搜索"
          icon={require('../../assets/icons/ic_search.png')}
          testID="home-search"
          onPress={openSearch}
        />
        <MessagesButton
          testID="home-messages"
          badgeTestID="unread-badge"
          emptyBadgeTestID="unread-badge-empty"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  headerBar: {
    backgroundColor: Colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerActions: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    height: HEADER_BAR_HEIGHT,
    flexDirection: 'row',
  },
  ticker: { overflow: 'hidden' },
  headerAdPage: { alignItems: 'flex-start', justifyContent: 'center' },
});
