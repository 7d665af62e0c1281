import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { originOf } from '../../utils/webview/bridgeOrigin';
import {
  channelShimScript,
  makeChannelKey,
  NO_CHANNELS_SCRIPT,
  parseChannelEnvelope,
} from './javascriptChannels';
import { PageLoads } from './PageLoads';
import type { PlatformWebViewProps, WebViewHandle } from './types';

export type * from './types';

/**
 * Schemes the library would otherwise hand to the OS before our request handler sees them;
 * with them listed here the handler can refuse payment links itself.
 */
const ORIGIN_WHITELIST = ['http://*', 'https://*', 'alipay*', 'alipays*', 'weixin*', 'wechat*'];

/** The mall page host's web view on react-native-webview. */
export const PlatformWebView = forwardRef<WebViewHandle, PlatformWebViewProps>(
  function PlatformWebView(props, ref) {
    const {
      url,
      channels,
      channelOrigins,
      blockedUrlPattern,
      hidden,
      onStateChange,
      onHttpError,
      onChannelMessage,
      style,
      testID,
    } = props;
    const webView = useRef<WebView>(null);
    const canGoBack = useRef(false);
    const [source, setSource] = useState(() => ({ uri: url }));
    const channelSetup = useRef({ channels, channelOrigins });
    channelSetup.current = { channels, channelOrigins };
    // Every page load gets a key of its own, and only pages of the channel origins get the
    // channels at all (the script checks the page's origin again itself).
    const [loads] = useState(
      () =>
        new PageLoads(url, (address) => {
          const { channels: names, channelOrigins: origins } = channelSetup.current;
          const key = makeChannelKey();
          const origin = originOf(address);
          const script =
            origin !== null && origins.includes(origin)
              ? channelShimScript(names, key, origins)
              : NO_CHANNELS_SCRIPT;
          return { key, script };
        }),
    );
    const [injection, setInjection] = useState(loads.injection);
    const sync = (changed: boolean) => {
      if (changed) setInjection(loads.injection);
    };

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => webView.current?.goBack(),
        canGoBack: async () => canGoBack.current,
        stopLoading: () => webView.current?.stopLoading(),
        loadUrl: (next: string) => {
          setInjection(loads.prepare(next));
          if (next === source.uri) {
            // The same source again would not reload.
            webView.current?.injectJavaScript(
              `window.location.assign(${JSON.stringify(next)});true;`,
            );
          } else {
            setSource({ uri: next });
          }
        },
        evalJavascript: (script: string) => webView.current?.injectJavaScript(`${script};true;`),
      }),
      [source.uri, loads],
    );

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      // Android does not tell frames apart; iOS does, and a frame's own page is not known.
      const topFrame = request.isTopFrame !== false;
      if (blockedUrlPattern.test(request.url)) {
        onStateChange({
          type: 'abortLoad',
          url: request.url,
          pageUrl: topFrame ? loads.pageUrl : '',
        });
        return false;
      }
      if (topFrame) sync(loads.request(request.url));
      return true;
    };

    return (
      <View style={[styles.fill, style, hidden ? styles.hidden : null]} testID={testID}>
        <WebView
          ref={webView}
          source={source}
          style={styles.fill}
          originWhitelist={ORIGIN_WHITELIST}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          // Injected before the content loads and again after it: Android does not always run
          // the first one, and the script is harmless twice.
          injectedJavaScriptBeforeContentLoaded={injection.script}
          injectedJavaScript={injection.script}
          onMessage={(event) => {
            // Only the key of the page that is open now counts.
            const envelope = parseChannelEnvelope(
              event.nativeEvent.data,
              loads.injection.key,
              channels,
            );
            if (envelope) onChannelMessage({ ...envelope, url: event.nativeEvent.url });
            else console.log('web view message dropped: not from the channel script');
          }}
          onLoadStart={(event) => {
            sync(loads.started(event.nativeEvent.url));
            onStateChange({ type: 'startLoad', url: event.nativeEvent.url });
          }}
          // A failed load ends the load too: the page must not stay covered for ever.
          onLoadEnd={(event) => {
            sync(loads.finished(event.nativeEvent.url));
            // The props reach the page a moment late; the finished page gets its script now.
            if (loads.injection.script !== NO_CHANNELS_SCRIPT) {
              webView.current?.injectJavaScript(loads.injection.script);
            }
            onStateChange({ type: 'finishLoad', url: event.nativeEvent.url });
          }}
          onNavigationStateChange={(navigation) => {
            canGoBack.current = navigation.canGoBack;
            loads.moved(navigation.url);
          }}
          onHttpError={(event) =>
            onHttpError({ url: event.nativeEvent.url, statusCode: event.nativeEvent.statusCode })
          }
          javaScriptEnabled
          domStorageEnabled
          setBuiltInZoomControls={false}
          setDisplayZoomControls={false}
          scalesPageToFit
          showsVerticalScrollIndicator
          showsHorizontalScrollIndicator
          cacheEnabled
          incognito={false}
          sharedCookiesEnabled
          thirdPartyCookiesEnabled
          mediaPlaybackRequiresUserAction
          allowsInlineMediaPlayback
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          geolocationEnabled={false}
          webviewDebuggingEnabled={false}
          mixedContentMode="never"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
