import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBloc } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { AppConfig } from './config/AppConfig';
import { Colors } from './config/theme';
import type { HeldPage } from './navigation/heldPage';
import { connectivity } from './platform/connectivity';
import { AdUtils } from './utils/AdUtils';
import { inBackground, logFailure } from './utils/inBackground';
import { UIUtils } from './utils/UIUtils';
import { showDialog } from './widgets/DialogHost';
import { NotNetWorkStatusDialog } from './widgets/NotNetWorkStatusDialog';
import { PlainImage } from './widgets/PlainImage';

const TICK_MS = 1000;

/** The server's start image for this platform; the server answers with the picture itself. */
export function startImageUrl(os: string = Platform.OS): string {
  return (
    AppConfig.apiHost +
    (os === 'ios' ? 'APP/GetStartPage.ashx?platform=ios' : 'APP/GetStartPage.ashx')
  );
}

/**
 * The launch page's state: the network check, then four one-second ticks and the main page in
 * place of every page. Nothing happens after `dispose`.
 */
export class LaunchState {
  secondsLeft = 4;
  timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /** The main page, built beneath the start image after the first tick. */
  private mainPage: HeldPage | null = null;

  constructor(
    private readonly routeKey: string,
    private readonly bloc: CommonBloc,
  ) {}

  start(): void {
    inBackground('the launch ads could not be loaded', AdUtils.loadAds());
    inBackground('the network check failed', this._checkNetWorkStatus());
  }

  async _checkNetWorkStatus(): Promise<void> {
    let offline = false;
    try {
      offline = await connectivity.hasNoConnection(AppConfig.apiHost);
    } catch (error) {
      // A connectivity facility that cannot answer must not keep the user out.
      logFailure('the network check failed')(error);
    }
    if (this.disposed) return;
    if (offline) {
      showDialog(<NotNetWorkStatusDialog />, {
        routeKey: this.routeKey,
        dismissible: true,
        key: 'NotNetWorkStatusDialog',
      });
    } else {
      // The home page's data come meanwhile, so that the main page opens on them.
      inBackground('home data not loaded', this.bloc.startHomeData());
      this._startRecordTime();
    }
  }

  _startRecordTime(): void {
    if (this.disposed || this.timer) return;
    this.timer = setInterval(() => this._tick(), TICK_MS);
  }

  dispose(): void {
    this.disposed = true;
    this._stopTimer();
    this.mainPage?.cancel();
    this.mainPage = null;
  }

  private _tick(): void {
    if (this.secondsLeft > 1) {
      this.secondsLeft -= 1;
      // Built while the start image is up, so that on the last tick it only slides in.
      if (!this.mainPage) this.mainPage = UIUtils.prepareReplace({ name: 'MainPage' });
      return;
    }
    this._stopTimer();
    const prepared = this.mainPage;
    this.mainPage = null;
    if (prepared) {
      prepared.release();
      return;
    }
    inBackground(
      'the main page could not be opened',
      UIUtils.pushPage({ name: 'MainPage' }, { isReplace: true }),
    );
  }

  private _stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The start image over the whole page while the launch state runs. */
export function LaunchPageWidget() {
  const { key } = useRoute();
  const bloc = useBloc(CommonBloc);
  // A start image that failed leaves the white page (and no broken picture); the timer goes on.
  const [imageFailed, setImageFailed] = useState(false);
  useEffect(() => {
    const state = new LaunchState(key, bloc);
    state.start();
    return () => state.dispose();
  }, [key, bloc]);
  return (
    <View testID="launch-page" style={styles.page}>
      {imageFailed ? null : (
        // The server may change the picture under the same address: it is never kept.
        <PlainImage
          testID="start-image"
          source={{ uri: startImageUrl() }}
          style={styles.startImage}
          resizeMode="cover"
          keep={false}
          onError={() => {
            console.log('the start image did not load');
            setImageFailed(true);
          }}
        />
      )}
    </View>
  );
}

/** Second page of every run. */
export function LaunchPage() {
  return <LaunchPageWidget />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  // The size spelled out: an image element placed by its edges alone keeps its own size.
  startImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
