import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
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
import { FrameChecks } from './FrameChecks';
import { frameWatchScript } from './frameWatch';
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
    const latest = useRef(props);
    latest.current = props;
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
          // A trusted page also gets the frame watch, whose record decides its payment links.
          const script =
            origin !== null && origins.includes(origin)
              ? channelShimScript(names, key, origins) + '\n' + frameWatchScript(origins)
              : NO_CHANNELS_SCRIPT;
          return { key, script };
        }),
    );
    const [frameChecks] = useState(
      () => new FrameChecks((script) => webView.current?.injectJavaScript(script)),
    );
    useEffect(() => () => frameChecks.dispose(), [frameChecks]);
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

    /**
     * Reports a refused payment link with the page it came from, or with no page when a frame of
     * the page may have sent it. iOS names a frame's link (and a frame's own page is not known);
     * Android calls every link the main frame's, so the page itself is asked which frames it
     * holds. The page's origin decides nothing here: the host checks it.
     */
    const reportPaymentLink = (link: string, isTopFrame: boolean | undefined) => {
      const report = (pageUrl: string) =>
        latest.current.onStateChange({ type: 'abortLoad', url: link, pageUrl });
      if (isTopFrame === false) return report('');
      const pageUrl = loads.pageUrl;
      const origin = originOf(pageUrl);
      // A page without the channels gets no script either: the host refuses its links.
      if (origin === null || !channelOrigins.includes(origin)) return report(pageUrl);
      const key = loads.injection.key;
      frameChecks.ask(link, channelOrigins, (answer) => {
        const refusal = answer ?? (loads.injection.key === key ? null : 'another page opened');
        if (refusal !== null) console.log(`payment link not the page's own: ${refusal}`);
        report(refusal === null ? pageUrl : '');
      });
    };

    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
      if (blockedUrlPattern.test(request.url)) {
        reportPaymentLink(request.url, request.isTopFrame);
        return false;
      }
      // Android asks only about the main frame (and says nothing of frames).
      if (request.isTopFrame !== false) sync(loads.request(request.url));
      return true;
    };

    const endedWithoutPage = (why: string) => {
      console.log(`web view: ${why}`);
      onStateChange({ type: 'finishLoad', url: loads.pageUrl });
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
            if (frameChecks.answer(event.nativeEvent.data)) return;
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
          // A page process that died ends the load as well, or the page would stay covered.
          onRenderProcessGone={() => endedWithoutPage('its page process ended')}
          onContentProcessDidTerminate={() => endedWithoutPage('its page process ended')}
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
