import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { Colors } from '../config/theme';
import { closePage, navigationRef } from '../navigation/PageStack';
import type { RootStackParamList } from '../navigation/routes';
import { PlatformWebView, type WebViewHandle, type WebViewStateChange } from '../platform/webView';
import { inBackground, logFailure } from '../utils/inBackground';
import { LoadingUtil } from '../utils/LoadingUtil';
import { maskUrl } from '../utils/maskUrl';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, w } from '../utils/ScreenUtil';
import { isPaymentUrl, PAYMENT_PATTERN } from '../utils/webview/paymentPattern';
import { TitleBar } from './TitleBar';
import { useBridgeChannels } from './useBridgeChannels';
import { usePaymentLinks } from './usePaymentLinks';
import { useQrScan } from './useQrScan';

type Props = StackScreenProps<RootStackParamList, 'WebViewPage'>;

/** One page of the mall's web site under a native title bar, with the pages' bridge. */
export function WebViewPage({ route }: Props) {
  const { url, title, isNewsPage = false } = route.params;
  const bloc = BlocProvider.of(CommonBloc);
  const statusBarHeight = useSafeAreaInsets().top;
  const webView = useRef<WebViewHandle>(null);
  const [covered, setCovered] = useState(true);
  const [hidden, setHidden] = useState(false);
  const { setOrderId, payFor } = usePaymentLinks(webView, setHidden);
  const { openScanner, isScanning, closeScanner } = useQrScan(webView, setCovered);
  const loadedOnce = useRef(false);
  const open = useRef(true);

  const close = useCallback(
    (result?: string) => {
      if (!open.current) return;
      open.current = false;
      // A scanner this page opened goes with it.
      closeScanner();
      closePage(route, result);
    },
    [route, closeScanner],
  );

  const { channels, channelOrigins, onChannelMessage } = useBridgeChannels({
    bloc,
    open,
    close,
    openScanner,
    setOrderId,
  });

  useEffect(() => {
    LoadingUtil.show();
    return () => {
      open.current = false;
      // The indicator blocks every tap; it must not outlive a page closed before its first load.
      if (!loadedOnce.current) LoadingUtil.dismiss();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close();
        return true;
      });
      return () => subscription.remove();
    }, [close]),
  );

  const onStateChange = (change: WebViewStateChange) => {
    console.log(`web view ${change.type}: ${maskUrl(change.url)}`);
    if (change.type === 'finishLoad') {
      loadedOnce.current = true;
      LoadingUtil.dismiss();
      if (!isScanning()) setCovered(false);
    } else if (change.type === 'abortLoad') {
      console.log(`intertrace link :${maskUrl(change.url)}`);
      // Opened straight on an address it refuses (a payment link): nothing will ever finish
      // loading, so the cover and the indicator must not stay up.
      if (!loadedOnce.current) {
        loadedOnce.current = true;
        LoadingUtil.dismiss();
        if (!isScanning()) setCovered(false);
      }
      if (isPaymentUrl(change.url)) payFor(change.url, change.pageUrl);
    }
  };

  // The back control always does something: without an answer about the history, it closes.
  const onBack = () => {
    const view = webView.current;
    if (!view) {
      close();
      return;
    }
    inBackground(
      'back not handled',
      view.canGoBack().then(
        (canGoBack) => (canGoBack ? view.goBack() : close()),
        (error: unknown) => {
          logFailure('the web history is not known')(error);
          close();
        },
      ),
    );
  };

  const onHome = () => {
    if (isNewsPage) {
      close();
      // And the message centre below it.
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    } else {
      bloc.changeCurrentTabIndex(0);
      close();
    }
  };

  const barHeight = h(90);
  return (
    <View style={styles.page} testID="web-view-page">
      <View
        style={
          covered
            ? { height: statusBarHeight + barHeight, overflow: 'hidden' }
            : { flex: 1, overflow: 'hidden' }
        }
      >
        <TitleBar
          testID="web-view"
          title={title ?? ''}
          statusBarHeight={statusBarHeight}
          onBack={onBack}
          onHome={onHome}
        />
        <PlatformWebView
          ref={webView}
          url={url}
          channels={channels}
          channelOrigins={channelOrigins}
          blockedUrlPattern={PAYMENT_PATTERN}
          hidden={hidden}
          title={title}
          onStateChange={onStateChange}
          onHttpError={(error) =>
            console.log(`onHttpError ${maskUrl(error.url)} code: ${error.statusCode}`)
          }
          onChannelMessage={onChannelMessage}
          testID="web-view"
        />
      </View>
      {covered ? (
        <View
          testID="web-view-cover"
          style={[styles.cover, { width: w(DESIGN_WIDTH), height: h(DESIGN_HEIGHT) }]}
          pointerEvents="auto"
          onStartShouldSetResponder={() => true}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  cover: { position: 'absolute', left: 0, top: 0, backgroundColor: Colors.background },
});
