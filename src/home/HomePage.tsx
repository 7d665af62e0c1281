import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { useStream } from '../bloc/useStream';
import { afterNextFrame } from '../utils/afterNextFrame';
import { ModuleType, type TemplateModel } from '../utils/model/TemplateModel';
import { h } from '../utils/ScreenUtil';
import { ScrollController } from '../utils/ScrollController';
import { inBackground } from '../utils/inBackground';
import { EasyRefresh, EasyRefreshController } from '../widgets/EasyRefresh';
import { LoadStateSign } from '../widgets/LoadStateSign';
import { PlainImage } from '../widgets/PlainImage';
import { CarouselHeight } from './CarouselHeight';
import { HeaderBar } from './HeaderBar';
import { moduleView } from './moduleView';
import type { PageContext } from './PageContext';
import { RichTextProvider } from './RichTextModule';

function Background({ statusBarHeight }: { statusBarHeight: number }) {
  const bloc = BlocProvider.of(CommonBloc);
  const opacity = useStream(bloc.currentOpacityStream, 1.0);
  return (
    <PlainImage
      testID="home-background"
      source={require('../../assets/images/bg.png')}
      resizeMode="cover"
      style={[styles.background, { height: h(416) + h(statusBarHeight), opacity }]}
    />
  );
}

/**
 * One module of the page, drawn again only when it changed: a module whose products or tab
 * changed comes as a new object, the others as the same ones.
 */
const ModuleEntry = memo(function ModuleEntry({
  page,
  module,
  later,
}: {
  page: PageContext;
  module: TemplateModel;
  /** Left empty for now: drawn after the first frame. */
  later: boolean;
}) {
  return <View>{later ? null : moduleView(page, module)}</View>;
});

/** The heavy kinds: the HTML engine's tree, a carousel's gesture and animation layers. */
function drawnLate(module: TemplateModel, index: number): boolean {
  return index > 0 && (module.type === ModuleType.richText || module.type === ModuleType.carousel);
}

/**
 * False until a frame after `ready` first held: the page's first frame with modules draws the
 * light ones, and the heavy ones below the first come in the task after it, prepared by React
 * in slices between frames.
 */
function useAfterFirstFrame(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    return afterNextFrame(() => startTransition(() => setAfter(true)));
  }, [ready, after]);
  return after;
}

/** While the page has no modules yet: that the template is on its way, or that it failed. */
function WithoutModules({ bloc }: { bloc: CommonBloc }) {
  // The launch page has asked for the template already (or the tab bar, as it starts).
  const state = useStream(bloc.homeLoadStateStream, 'loading');
  if (state === 'loaded') return null;
  return (
    <LoadStateSign
      state={state}
      onAccent
      onRetry={() => inBackground('home data not loaded', bloc.getHomeData())}
      testID="home-load-state"
    />
  );
}

function Modules({ page }: { page: PageContext }) {
  const modules = useStream(page.bloc.homeDataStream, []);
  const allDrawn = useAfterFirstFrame(modules.length > 0);
  return (
    // One HTML engine for every rich-text module of the page.
    <RichTextProvider>
      <CarouselHeight>
        <View testID="home-modules">
          <View style={{ height: h(10) }} />
          {modules.length === 0 && <WithoutModules bloc={page.bloc} />}
          {modules.map((module, index) => (
            <ModuleEntry
              key={index}
              page={page}
              module={module}
              later={!allDrawn && drawnLate(module, index)}
            />
          ))}
          <View style={{ height: h(50) }} />
        </View>
      </CarouselHeight>
    </RichTextProvider>
  );
}

/**
 * Tells `controller` whether the page that holds the home is on screen: a page covering it keeps
 * the home from scrolling (in the browser it is not laid out at all), so a jump to the top asked
 * for from a covering page lands once the home shows again.
 */
function useShownToController(controller: ScrollController): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    controller.setShown(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => controller.setShown(true));
    const offBlur = navigation.addListener('blur', () => controller.setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, controller]);
}

/** The home tab: the server's template modules under a pinned header bar. */
export function HomePage() {
  const [refreshController] = useState(() => new EasyRefreshController());
  const bloc = BlocProvider.of(CommonBloc);
  const [scrollController] = useState(() => new ScrollController());
  const statusBarHeight = useSafeAreaInsets().top;
  const [fadeDistance] = useState(() => h(100) - h(statusBarHeight));
  const modulesContext: PageContext = useMemo(
    () => ({ bloc, refreshController, scrollController }),
    [bloc, refreshController, scrollController],
  );

  useEffect(() => {
    bloc.initScrollListener(fadeDistance, scrollController);
  }, [bloc, fadeDistance, scrollController]);
  useShownToController(scrollController);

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
        pinnedHeader={<HeaderBar statusBarHeight={statusBarHeight} />}
      >
        <Modules page={modulesContext} />
      </EasyRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});
