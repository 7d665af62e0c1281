import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { AppConfig } from '../config/AppConfig';
import { Colors } from '../config/theme';
import { inBackground } from '../utils/inBackground';
import { ShakeProofInkWell } from '../utils/InkWellUtil';
import type { Ad } from '../utils/model/Ad';
import type { TemplateCategory } from '../utils/model/TemplateCategory';
import type { TemplateImageAd } from '../utils/model/TemplateImageAd';
import type { TemplateImageAdData } from '../utils/model/TemplateImageAdData';
import { ModuleType, type TemplateModel } from '../utils/model/TemplateModel';
import type { TemplateRichText } from '../utils/model/TemplateRichText';
import { DESIGN_WIDTH, h, sp, w } from '../utils/ScreenUtil';
import { ScrollController } from '../utils/ScrollController';
import { Server } from '../utils/Server';
import { UIUtils } from '../utils/UIUtils';
import { EasyRefresh, EasyRefreshController } from '../widgets/EasyRefresh';
import { AdSwiper } from './AdSwiper';
import { AspectImage } from './AspectImage';
import { convertUrl } from './convertUrl';
import { marginUnits } from './marginUnits';
import { MasonryGrid } from './MasonryGrid';
import { RichTextModule, RichTextProvider } from './RichTextModule';
import { adJumpTo, templateJumpTo } from './templateJumpTo';
import { measureImage, useImageSize } from './useImageSize';
import { WaterfallFlow } from './WaterfallFlow';

const ORANGE = Colors.accent;
const HEADER_BAR_HEIGHT = 56;
const ICON_BUTTON = 48;
export const HEADER_AD_AUTOPLAY_MS = 3000;
/** Redraw delay after a carousel picture raised the page's carousel height. */
const CAROUSEL_REDRAW_MS = 1;

/** What the module builders need from the page. */
interface PageContext {
  bloc: CommonBloc;
  refreshController: EasyRefreshController;
  /** The page's carousel height in design units. */
  carouselHeight: number;
  raiseCarouselHeight: (height: number) => void;
}

function jump(context: PageContext, picture: TemplateImageAd): void {
  inBackground('link not opened', templateJumpTo(context.bloc, picture.linkType, picture.link));
}

// ---- Module builders ---------------------------------------------------------------------------

function _initRichText(richText: TemplateRichText) {
  return <RichTextModule html={richText.html} />;
}

function _kingKongDistrict(context: PageContext, imageAdData: TemplateImageAdData) {
  return (
    <View style={[styles.wrapRow, { marginBottom: w(28) }]} testID="module-icon-grid">
      {imageAdData.templateImageAd.map((picture, index) => (
        <ShakeProofInkWell
          key={index}
          testID="icon-grid-cell"
          onTap={() => jump(context, picture)}
          style={[styles.iconCell, { width: w(187) }]}
        >
          <Image
            source={picture.pic ? { uri: convertUrl(picture.pic) } : undefined}
            style={{ width: w(104), height: w(104) }}
            resizeMode="cover"
          />
          <Text style={[styles.iconTitle, { fontSize: sp(26) }]}>{picture.showtitle ?? ''}</Text>
        </ShakeProofInkWell>
      ))}
    </View>
  );
}

/** Measures a carousel module's pictures so that every carousel grows to the tallest one. */
function CarouselModule({
  context,
  imageAdData,
}: {
  context: PageContext;
  imageAdData: TemplateImageAdData;
}) {
  const { raiseCarouselHeight } = context;
  const pictures = imageAdData.templateImageAd;
  const addresses = pictures.map((picture) => picture.pic ?? '').join('\n');
  useEffect(() => {
    const stops = addresses
      .split('\n')
      .filter((uri) => uri !== '')
      .map((uri) =>
        measureImage(uri, (size) => raiseCarouselHeight((DESIGN_WIDTH / size.width) * size.height)),
      );
    return () => stops.forEach((stop) => stop());
  }, [addresses, raiseCarouselHeight]);

  if (imageAdData.showType === 1) {
    return <View testID="module-carousel">{_adSwiper(context, pictures)}</View>;
  }
  const margin = w(marginUnits(imageAdData.margin));
  return (
    <View testID="module-stacked-pictures">
      {pictures.map((picture, index) => (
        <View key={index} style={{ marginVertical: margin }} testID="stacked-picture">
          {_adSwiper(context, [picture], { bottomMargin: 0 })}
        </View>
      ))}
    </View>
  );
}

function _adSwiper(
  context: PageContext,
  pictures: TemplateImageAd[],
  { bottomMargin = 24.0 }: { bottomMargin?: number } = {},
) {
  return (
    <AdSwiper
      pictures={pictures}
      height={context.carouselHeight}
      bottomMargin={bottomMargin}
      onTap={(picture) => jump(context, picture)}
    />
  );
}

function WindowPicture({
  context,
  picture,
  width,
}: {
  context: PageContext;
  picture: TemplateImageAd;
  width: number;
}) {
  return (
    <ShakeProofInkWell
      testID="window-picture"
      onTap={() => jump(context, picture)}
      style={{ borderRadius: w(4) }}
    >
      <AspectImage
        uri={picture.pic ? convertUrl(picture.pic) : undefined}
        width={width}
        style={{ borderRadius: w(4) }}
      />
    </ShakeProofInkWell>
  );
}

function windows(
  context: PageContext,
  imageAdData: TemplateImageAdData,
  count: number,
  width: number,
) {
  return (
    <View
      testID={`module-windows-${count}`}
      style={[
        styles.wrapRow,
        { paddingHorizontal: w(30), marginVertical: w(16), columnGap: w(16), rowGap: w(16) },
      ]}
    >
      {imageAdData.templateImageAd.slice(0, count).map((picture, index) => (
        <WindowPicture key={index} context={context} picture={picture} width={width} />
      ))}
    </View>
  );
}

function _initWindowsWith2Column(context: PageContext, imageAdData: TemplateImageAdData) {
  return windows(context, imageAdData, 2, w(336));
}

function _initWindowsWith3Column(context: PageContext, imageAdData: TemplateImageAdData) {
  return windows(context, imageAdData, 3, w(215));
}

function CategoryTab({
  context,
  module,
  category,
  index,
}: {
  context: PageContext;
  module: TemplateModel;
  category: TemplateCategory;
  index: number;
}) {
  const selected = index === module.tabBarIndex;
  const onTap = () => {
    inBackground(
      'category not switched',
      context.bloc.changeTapIndexList(module.tabBarItemIndex, index, category.categoryid ?? ''),
    );
    // A new category may have more pages again.
    context.refreshController.finishLoad({ noMore: false });
  };
  return (
    <View style={[styles.tab, { height: w(112), marginRight: w(40) }]}>
      <ShakeProofInkWell onTap={onTap} testID={selected ? 'category-tab-selected' : 'category-tab'}>
        <Text
          style={
            selected
              ? [styles.tabSelected, { fontSize: sp(36) }]
              : [styles.tabNormal, { fontSize: sp(28) }]
          }
        >
          {category.title ?? ''}
        </Text>
      </ShakeProofInkWell>
      {selected && <Text style={[styles.tabMark, { fontSize: sp(42) }]}>~</Text>}
    </View>
  );
}

function _initTabBar(context: PageContext, module: TemplateModel) {
  const products = module.productList ?? [];
  const gridWidth = w(DESIGN_WIDTH) - 2 * w(32);
  return (
    <View testID="module-category-tabs">
      <View
        style={{ width: w(DESIGN_WIDTH), height: w(112), paddingLeft: w(30), marginBottom: w(6) }}
        testID="category-tab-bar"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
        >
          {module.categories.map((category, index) => (
            <CategoryTab
              key={index}
              context={context}
              module={module}
              category={category}
              index={index}
            />
          ))}
        </ScrollView>
      </View>
      <View style={[styles.waterfall, { paddingHorizontal: w(32), paddingTop: w(24) }]}>
        <MasonryGrid
          width={gridWidth}
          gap={w(24)}
          estimatedHeight={w(332) + w(150)}
          items={products.map((product, index) => ({
            key: `${index}:${product.productId ?? ''}`,
            element: <WaterfallFlow product={product} />,
          }))}
        />
      </View>
    </View>
  );
}

function moduleView(context: PageContext, module: TemplateModel) {
  switch (module.type) {
    case ModuleType.richText:
      return module.richText ? _initRichText(module.richText) : null;
    case ModuleType.iconGrid:
      return module.imageAdData ? _kingKongDistrict(context, module.imageAdData) : null;
    case ModuleType.carousel:
      return module.imageAdData ? (
        <CarouselModule context={context} imageAdData={module.imageAdData} />
      ) : null;
    case ModuleType.windows:
      if (!module.imageAdData) return null;
      return module.layout === '0'
        ? _initWindowsWith2Column(context, module.imageAdData)
        : _initWindowsWith3Column(context, module.imageAdData);
    case ModuleType.categoryTabs:
      return _initTabBar(context, module);
    default:
      return null;
  }
}

// ---- Header bar ---------------------------------------------------------------------------------

function HeaderAdPage({ ad, width, height }: { ad: Ad; width: number; height: number }) {
  const bloc = BlocProvider.of(CommonBloc);
  const uri = ad.imageUrl ? AppConfig.apiHost.slice(0, -1) + ad.imageUrl : undefined;
  const size = useImageSize(uri);
  // Shown whole inside the box, never enlarged, against its left edge.
  const scale = size ? Math.min(1, width / size.width, height / size.height) : 0;
  return (
    <ShakeProofInkWell
      testID="header-ad"
      onTap={() => inBackground('ad not opened', adJumpTo(bloc, ad))}
      style={[styles.headerAdPage, { width, height }]}
    >
      <Image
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
  return (
    <View style={[styles.ticker, { width, height }]} testID="header-ad-ticker">
      {ads.length > 0 && (
        <Carousel
          data={ads}
          orientation="vertical"
          style={{ width, height }}
          loop={turns}
          autoplay={turns}
          autoplayInterval={HEADER_AD_AUTOPLAY_MS}
          scrollEnabled={false}
          renderItem={({ item }) => <HeaderAdPage ad={item} width={width} height={height} />}
        />
      )}
    </View>
  );
}

function UnreadBadge() {
  const bloc = BlocProvider.of(CommonBloc);
  const count = useStream(bloc.unreadMessageVoStream, 0);
  const size = { width: sp(32), height: sp(32) };
  if (count <= 0) return <View style={[styles.badgeSpot, size]} testID="unread-badge-empty" />;
  return (
    <View
      testID="unread-badge"
      style={[styles.badgeSpot, styles.badge, size, { borderRadius: sp(20) }]}
    >
      <Text style={[styles.badgeText, { fontSize: sp(18) }]}>{String(count)}</Text>
    </View>
  );
}

function HeaderBar({ statusBarHeight }: { statusBarHeight: number }) {
  const { width } = useWindowDimensions();
  const openSearch = () =>
    void UIUtils.showWebPage(Server.getSearchProductUrl(), { title: '搜索' });
  const openMessages = () => {
    inBackground(
      'message centre not opened',
      UIUtils.pushPage({ name: 'NewsPage' }, { isLogin: true }),
    );
  };
  const titleWidth = Math.max(0, width - 4 * ICON_BUTTON);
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="搜索"
          testID="home-search"
          onPress={openSearch}
          style={styles.iconButton}
        >
          <Image source={require('../../assets/icons/ic_search.png')} style={styles.icon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="消息"
          testID="home-messages"
          onPress={openMessages}
          style={styles.iconButton}
        >
          <Image source={require('../../assets/icons/ic_msg.png')} style={styles.icon} />
          <UnreadBadge />
        </Pressable>
      </View>
    </View>
  );
}

// ---- Page ---------------------------------------------------------------------------------------

function Background({ statusBarHeight }: { statusBarHeight: number }) {
  const bloc = BlocProvider.of(CommonBloc);
  const opacity = useStream(bloc.currentOpacityStream, 1.0);
  return (
    <Image
      testID="home-background"
      source={require('../../assets/images/bg.png')}
      resizeMode="cover"
      style={[styles.background, { height: h(416) + h(statusBarHeight), opacity }]}
    />
  );
}

function Modules({
  context,
}: {
  context: Omit<PageContext, 'carouselHeight' | 'raiseCarouselHeight'>;
}) {
  const modules = useStream(context.bloc.homeDataStream, []);
  const [carouselHeight, setCarouselHeight] = useState(0);
  const raiseCarouselHeight = useCallback((height: number) => {
    setTimeout(
      () => setCarouselHeight((known) => (height > known ? height : known)),
      CAROUSEL_REDRAW_MS,
    );
  }, []);
  const page: PageContext = { ...context, carouselHeight, raiseCarouselHeight };
  return (
    // One HTML engine for every rich-text module of the page.
    <RichTextProvider>
      <View testID="home-modules">
        <View style={{ height: h(10) }} />
        {modules.map((module, index) => (
          <View key={index}>{moduleView(page, module)}</View>
        ))}
        <View style={{ height: h(50) }} />
      </View>
    </RichTextProvider>
  );
}

/** The home tab: the server's template modules under a pinned header bar. */
export function HomePage() {
  const [refreshController] = useState(() => new EasyRefreshController());
  const bloc = BlocProvider.of(CommonBloc);
  const [scrollController] = useState(() => new ScrollController());
  const statusBarHeight = useSafeAreaInsets().top;
  const [fadeDistance] = useState(() => h(100) - h(statusBarHeight));

  useEffect(() => {
    bloc.initScrollListener(fadeDistance, scrollController);
  }, [bloc, fadeDistance, scrollController]);

  const onRefresh = useCallback(async () => {
    // The data arrive later through the streams; the header finishes at once.
    inBackground('home ads not loaded', bloc.getHomeAds());
    inBackground('home data not loaded', bloc.getHomeData());
    inBackground('unread count not loaded', bloc.getUnreadMessage());
  }, [bloc]);

  const onLoad = useCallback(async () => {
    const added = await bloc.loadMoreProductList();
    refreshController.finishLoad({ noMore: !added });
  }, [bloc, refreshController]);

  return (
    <View style={styles.page} testID="home-page">
      <Background statusBarHeight={statusBarHeight} />
      <EasyRefresh
        controller={refreshController}
        scrollController={scrollController}
        onRefresh={onRefresh}
        onLoad={onLoad}
        stickyHeaderIndices={[0]}
      >
        <HeaderBar statusBarHeight={statusBarHeight} />
        <Modules context={{ bloc, refreshController }} />
      </EasyRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  headerBar: {
    backgroundColor: ORANGE,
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
  iconButton: {
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  icon: { width: 24, height: 24 },
  badgeSpot: { position: 'absolute', top: 0, left: 0 },
  badge: { backgroundColor: Colors.badge, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, textAlign: 'center' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { alignItems: 'center' },
  iconTitle: { color: Colors.textLabel },
  tabRow: { alignItems: 'center' },
  tab: { justifyContent: 'center', alignItems: 'center' },
  tabSelected: { color: ORANGE, fontWeight: 'bold' },
  tabNormal: { color: Colors.textLabel, fontWeight: 'normal' },
  tabMark: { position: 'absolute', bottom: 0, color: ORANGE, fontWeight: 'bold' },
  waterfall: { backgroundColor: Colors.pageBackground },
});
