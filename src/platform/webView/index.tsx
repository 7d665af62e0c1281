import React, { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { channelShimScript, makeChannelKey, parseChannelEnvelope } from './javascriptChannels';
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
    const [key] = useState(makeChannelKey);
    // Injected before the content loads and again after it: Android does not always run the
    // first one, and the script is harmless twice.
    const shim = useMemo(() => channelShimScript(channels, key), [channels, key]);

    useImperativeHandle(
      ref,
      () => ({
        goBack: () => webView.current?.goBack(),
        canGoBack: async () => canGoBack.current,
        stopLoading: () => webView.current?.stopLoading(),
        loadUrl: (next: string) => {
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
      [source.uri],
    );

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      if (blockedUrlPattern.test(request.url)) {
        onStateChange({ type: 'abortLoad', url: request.url });
        return false;
      }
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
          injectedJavaScriptBeforeContentLoaded={shim}
          injectedJavaScript={shim}
          onMessage={(event) => {
            const envelope = parseChannelEnvelope(event.nativeEvent.data, key, channels);
            if (envelope) onChannelMessage({ ...envelope, url: event.nativeEvent.url });
            else console.log('web view message dropped: not from the channel script');
          }}
          onLoadStart={(event) => onStateChange({ type: 'startLoad', url: event.nativeEvent.url })}
          // A failed load ends the load too: the page must not stay covered for ever.
          onLoadEnd={(event) => onStateChange({ type: 'finishLoad', url: event.nativeEvent.url })}
          onNavigationStateChange={(navigation) => {
            canGoBack.current = navigation.canGoBack;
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
