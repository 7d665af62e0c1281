import { act, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { PlatformWebView } from './index';
import type { PlatformWebViewProps, WebViewHandle } from './types';

const CHANNELS = ['closepage', 'setorderid'];
const PAYMENT = /^(alipay|alipays|weixin|wechat)/;

function setUp(overrides: Partial<PlatformWebViewProps> = {}) {
  const handlers = {
    onStateChange: jest.fn(),
    onHttpError: jest.fn(),
    onChannelMessage: jest.fn(),
  };
  const ref = createRef<WebViewHandle>();
  render(
    <PlatformWebView
      ref={ref}
      url="https://mall.test/a"
      channels={CHANNELS}
      blockedUrlPattern={PAYMENT}
      {...handlers}
      {...overrides}
    />,
  );
  const view = () => screen.getByTestId('native-web-view');
  return { handlers, ref, view, props: () => view().props as Record<string, any> };
}

/** The key the page's channel objects put in their envelopes. */
function channelKey(script: string): string {
  return /var key = "([^"]+)"/.exec(script)![1];
}

describe('the phone web view', () => {
  it('opens the address with the required settings', () => {
    const { props } = setUp();
    expect(props().source).toEqual({ uri: 'https://mall.test/a' });
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: false,
      scalesPageToFit: true,
      cacheEnabled: true,
      incognito: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      geolocationEnabled: false,
      webviewDebuggingEnabled: false,
    });
    expect(props().userAgent).toBeUndefined();
    expect(typeof props().onMessage).toBe('function');
  });

  it('injects the same channel script before and after the content loads', () => {
    const { props } = setUp();
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('"closepage","setorderid"');
    expect(props().injectedJavaScript).toBe(props().injectedJavaScriptBeforeContentLoaded);
  });

  it('lets payment schemes reach the request handler, which refuses and reports them', () => {
    const { props, handlers } = setUp();
    for (const scheme of ['alipay', 'alipays', 'weixin', 'wechat']) {
      expect(props().originWhitelist).toContain(`${scheme}*`);
    }
    const decide = props().onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url: 'weixin://wap/pay?x=1' })).toBe(false);
    expect(handlers.onStateChange).toHaveBeenCalledWith({
      type: 'abortLoad',
      url: 'weixin://wap/pay?x=1',
    });
    expect(decide({ url: 'https://mall.test/pay?via=weixin' })).toBe(true);
    expect(handlers.onStateChange).toHaveBeenCalledTimes(1);
  });

  it('delivers envelopes of its own script with the sender address, and drops the rest', () => {
    const { props, handlers } = setUp();
    const key = channelKey(props().injectedJavaScript);
    const message = (data: string, url = 'https://mall.test/b') =>
      act(() => props().onMessage({ nativeEvent: { data, url } }));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    message(JSON.stringify({ key, channel: 'setorderid', message: '42' }));
    message(JSON.stringify({ key: 'guessed', channel: 'closepage', message: '' }));
    message('closepage');
    expect(handlers.onChannelMessage.mock.calls).toEqual([
      [{ channel: 'setorderid', message: '42', url: 'https://mall.test/b' }],
    ]);
  });

  it('reports loads, failed loads and HTTP errors', () => {
    const { props, handlers } = setUp();
    act(() => props().onLoadStart({ nativeEvent: { url: 'https://mall.test/a' } }));
    act(() => props().onLoadEnd({ nativeEvent: { url: 'https://mall.test/a' } }));
    act(() =>
      props().onHttpError({ nativeEvent: { url: 'https://mall.test/x', statusCode: 404 } }),
    );
    expect(handlers.onStateChange.mock.calls).toEqual([
      [{ type: 'startLoad', url: 'https://mall.test/a' }],
      [{ type: 'finishLoad', url: 'https://mall.test/a' }],
    ]);
    expect(handlers.onHttpError).toHaveBeenCalledWith({
      url: 'https://mall.test/x',
      statusCode: 404,
    });
  });

  it('tells from the navigation state whether it can go back', async () => {
    const { props, ref } = setUp();
    await expect(ref.current!.canGoBack()).resolves.toBe(false);
    act(() => props().onNavigationStateChange({ canGoBack: true, url: 'https://mall.test/b' }));
    await expect(ref.current!.canGoBack()).resolves.toBe(true);
  });

  it('loads another address through its source', () => {
    const { props, ref } = setUp();
    act(() => ref.current!.loadUrl('https://mall.test/APP/PaySuccess.ashx?orderId=1'));
    expect(props().source).toEqual({ uri: 'https://mall.test/APP/PaySuccess.ashx?orderId=1' });
  });
});
