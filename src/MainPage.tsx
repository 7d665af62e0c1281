import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { BlocProvider } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { AppConfig } from './config/AppConfig';
import { _adsClick } from './home/templateJumpTo';
import { useIsHeld } from './navigation/heldPage';
import { PageShown, useStartWhenShown } from './PageShown';
import { push } from './platform/push';
import { PopUpAd } from './PopUpAd';
import { Tabs } from './Tabs';
import { AdUtils } from './utils/AdUtils';
import { inBackground } from './utils/inBackground';
import { AnimationRouter } from './utils/navigation/AnimationRouter';
import { InertView } from './widgets/InertView';

function _initJPush(): void {
  push.init({
    appKey: AppConfig.jPushKey,
    channel: 'developer-default',
    // The push environment the build is signed for: development builds carry the development one.
    production: push.isProductionBuild(),
    debug: false,
  });
}

/** Asks for the push permissions and follows the notifications; returns the unsubscribe. */
function _monitorJPush(bloc: CommonBloc): () => void {
  push.requestPermissions();
  return push.listen({
    onReceived: () => {
      inBackground('unread count not loaded', bloc.getUnreadMessage({ showLoading: false }));
    },
    onOpened: () => {
      inBackground('unread count not loaded', bloc.getUnreadMessage({ showLoading: false }));
      // Whatever was open, going back from the message centre leads to the home tab.
      inBackground(
        'message centre not opened',
        AnimationRouter({ name: 'NewsPage' }, { aboveFirst: true }),
      );
      bloc.changeCurrentTabIndex(0);
    },
  });
}

/**
 * The tab bar for the rest of the run, with the launch ads as a pop-up over it until closed. The
 * launch page builds it beneath its start image, out of sight and reach (held): it starts what it
 * asks for, and shows the pop-up, once it slides in.
 */
export function MainPage() {
  const bloc = BlocProvider.of(CommonBloc);
  const [popUp, setPopUp] = useState(true);
  const shown = !useIsHeld();

  useStartWhenShown(() => {
    inBackground('version check failed', bloc.checkVersionUpdate());
    inBackground('unread count not loaded', bloc.getUnreadMessage());
    _initJPush();
    return _monitorJPush(bloc);
  }, shown);

  // The ads as they are when the page builds (again, as it comes into sight).
  const ads = AdUtils._launchAds ?? [];
  const popUpShown = shown && popUp && ads.length > 0;
  return (
    <PageShown.Provider value={shown}>
      {/* Built beneath the launch page, it is out of reach of touch, keyboard and reader. */}
      <InertView
        testID={shown ? 'main-page' : 'main-page-held'}
        style={styles.fill}
        inert={!shown}
        pointerEvents={shown ? 'auto' : 'none'}
      >
        {/* Under the pop-up, a screen reader and the keyboard find only the pop-up. */}
        <InertView style={styles.fill} inert={popUpShown}>
          <Tabs />
        </InertView>
        {popUpShown && (
          <PopUpAd
            ads={ads}
            onTapAd={(index) => inBackground('ad not opened', _adsClick(bloc, index))}
            onClose={() => setPopUp(false)}
          />
        )}
      </InertView>
    </PageShown.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
