import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { PlatformWebView } from './index.web';
import type { PlatformWebViewProps, WebViewHandle } from './types';

const CHANNELS = ['closepage', 'setorderid'];
const PAYMENT = /^(alipay|alipays|weixin|wechat)/;

type NavigateListener = (event: {
  destination: { url: string };
  cancelable: boolean;
  hashChange: boolean;
  preventDefault: () => void;
}) => void;

interface FakePage {
  window: Record<string, any>;
  navigate: NavigateListener[];
  clicks: ((event: { target: unknown; preventDefault: () => void }) => void)[];
}

/** A page of our origin inside the frame, with or without the Navigation API. */
function fakePage(
  href: string,
  { navigationApi = true, status = 200, documentTitle = '' } = {},
): FakePage {
  const page: FakePage = { window: {}, navigate: [], clicks: [] };
  page.window = {
    location: {
      href,
      origin: new URL(href).origin,
      assign: jest.fn((url: string) => (page.window.location.href = url)),
    },
    history: { back: jest.fn() },
    navigation: navigationApi
      ? {
          canGoBack: false,
          addEventListener: (_type: string, listener: NavigateListener) =>
            page.navigate.push(listener),
        }
      : undefined,
    document: {
      title: documentTitle,
      addEventListener: (_type: string, listener: FakePage['clicks'][number]) =>
        page.clicks.push(listener),
    },
    performance: { getEntriesByType: () => [{ responseStatus: status }] },
    eval: jest.fn(),
    stop: jest.fn(),
  };
  return page;
}

/** A page of another origin: reading its address throws, as in a browser. */
function foreignWindow() {
  return {
    get location(): never {
      throw new Error('SecurityError');
    },
    stop: jest.fn(),
  };
}

function setUp(
  contentWindow: unknown,
  url = 'https://mall.test/a',
  extra: Partial<PlatformWebViewProps> = {},
) {
  const handlers = {
    onStateChange: jest.fn(),
    onHttpError: jest.fn(),
    onChannelMessage: jest.fn(),
  };
  const frame = { contentWindow, src: '' };
  const ref = createRef<WebViewHandle>();
  const props: PlatformWebViewProps = {
    url,
    channels: CHANNELS,
    channelOrigins: ['https://mall.test'],
    blockedUrlPattern: PAYMENT,
    ...handlers,
    ...extra,
  };
  render(<PlatformWebView ref={ref} {...props} />, {
    createNodeMock: (element) => (element.type === 'iframe' ? frame : null),
  });
  const [iframe] = screen.UNSAFE_root.findAllByType('iframe' as never);
  const load = () => act(() => (iframe.props as { onLoad: () => void }).onLoad());
  return { handlers, ref, frame, iframe, load };
}

describe('the preview web view on an iframe', () => {
  it('opens the address in the frame', () => {
    const { iframe } = setUp(fakePage('https://mall.test/a').window);
    expect(iframe.props.src).toBe('https://mall.test/a');
  });

  it('sandboxes the frame: scripts, its own origin, forms and alerts, but no top navigation', () => {
    const { iframe } = setUp(fakePage('https://mall.test/a').window);
    const allowed = String(iframe.props.sandbox).split(' ').sort();
    expect(allowed).toEqual(['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['the title its bar shows', '会员中心', '全部分类', '会员中心'],
    ['the loaded page’s own title when the bar shows none', '', ' 全部分类 ', '全部分类'],
    ['a name still when neither has one', '', '', '网页'],
  ])('gives the frame %s for a screen reader', (_case, title, documentTitle, name) => {
    const page = fakePage('https://mall.test/a', { documentTitle });
    const { load } = setUp(page.window, undefined, { title });
    load();
    const [iframe] = screen.UNSAFE_root.findAllByType('iframe' as never);
    expect((iframe.props as { title?: string }).title).toBe(name);
  });

  it.each([
    ['a user name in front of the host', 'http://mall.test@evil.test/x'],
    ['an empty user name', 'https://@mall.test/x'],
    ['an app’s scheme', 'tel:10086'],
    ['a script', 'javascript:alert(1)'],
  ])(
    'ends the load at once, without a frame, for an address a frame never shows: %s',
    (_case, url) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { iframe, handlers } = setUp(fakePage('https://mall.test/a').window, url);
      expect(iframe).toBeUndefined();
      expect(handlers.onStateChange.mock.calls).toEqual([[{ type: 'finishLoad', url }]]);
    },
  );

  it('refuses a payment link it is opened with, as the phones do', () => {
    const { iframe, handlers } = setUp(
      fakePage('https://mall.test/a').window,
      'weixin://wap/pay?x=1',
    );
    expect(iframe).toBeUndefined();
    expect(handlers.onStateChange.mock.calls).toEqual([
      [{ type: 'abortLoad', url: 'weixin://wap/pay?x=1', pageUrl: '' }],
    ]);
  });

  it('puts the channels into each loaded page, keeps them on a reload, and names the sender', () => {
    const page = fakePage('https://mall.test/a');
    const { load, handlers } = setUp(page.window);
    load();
    const first = page.window.closepage;
    load();
    expect(page.window.closepage).toBe(first);
    page.window.location.href = 'https://mall.test/b';
    page.window.setorderid.postMessage(77);
    page.window.closepage.postMessage();
    expect(handlers.onChannelMessage.mock.calls).toEqual([
      [{ channel: 'setorderid', message: '77', url: 'https://mall.test/b' }],
      [{ channel: 'closepage', message: '', url: 'https://mall.test/b' }],
    ]);
  });

  it('gives no channels to a reachable page of an origin not listed', () => {
    const page = fakePage('http://localhost:8787/wapshop/Index.aspx');
    const { load } = setUp(page.window);
    load();
    expect(page.window.closepage).toBeUndefined();
    expect(page.window.setorderid).toBeUndefined();
  });

  it('reports finished loads and HTTP errors of the page', () => {
    const page = fakePage('https://mall.test/missing', { status: 404 });
    const { load, handlers } = setUp(page.window);
    load();
    expect(handlers.onHttpError).toHaveBeenCalledWith({
      url: 'https://mall.test/missing',
      statusCode: 404,
    });
    expect(handlers.onStateChange).toHaveBeenCalledWith({
      type: 'finishLoad',
      url: 'https://mall.test/missing',
    });
  });

  it('refuses payment links however the page navigates, and lets the rest through', () => {
    const page = fakePage('https://mall.test/checkout');
    const { load, handlers } = setUp(page.window);
    load();
    const navigate = (url: string) => {
      const event = {
        destination: { url },
        cancelable: true,
        hashChange: false,
        preventDefault: jest.fn(),
      };
      page.navigate.forEach((listener) => listener(event));
      return event.preventDefault;
    };
    expect(navigate('alipays://platformapi/startapp?x=1')).toHaveBeenCalled();
    expect(navigate('https://mall.test/next')).not.toHaveBeenCalled();
    expect(handlers.onStateChange.mock.calls.slice(1)).toEqual([
      [
        {
          type: 'abortLoad',
          url: 'alipays://platformapi/startapp?x=1',
          pageUrl: 'https://mall.test/checkout',
        },
      ],
      [{ type: 'startLoad', url: 'https://mall.test/next' }],
    ]);
  });

  it('without the Navigation API still refuses payment links of anchors', () => {
    const page = fakePage('https://mall.test/checkout', { navigationApi: false });
    const { load, handlers } = setUp(page.window);
    load();
    const click = (href: string) => {
      const link = { href };
      const event = { target: { closest: () => link }, preventDefault: jest.fn() };
      page.clicks.forEach((listener) => listener(event));
      return event.preventDefault;
    };
    expect(click('weixin://wxpay/bizpayurl?pr=1')).toHaveBeenCalled();
    expect(click('https://mall.test/x')).not.toHaveBeenCalled();
    expect(handlers.onStateChange).toHaveBeenCalledWith({
      type: 'abortLoad',
      url: 'weixin://wxpay/bizpayurl?pr=1',
      pageUrl: 'https://mall.test/checkout',
    });
  });

  it('goes back, stops, loads and runs scripts through the frame', async () => {
    const page = fakePage('https://mall.test/a');
    const { load, ref } = setUp(page.window);
    load();
    await expect(ref.current!.canGoBack()).resolves.toBe(false);
    page.window.navigation.canGoBack = true;
    await expect(ref.current!.canGoBack()).resolves.toBe(true);
    ref.current!.goBack();
    expect(page.window.history.back).toHaveBeenCalled();
    ref.current!.stopLoading();
    expect(page.window.stop).toHaveBeenCalled();
    ref.current!.loadUrl('https://mall.test/wapshop/MemberOrderDetails.aspx?orderId=1');
    expect(page.window.location.assign).toHaveBeenCalledWith(
      'https://mall.test/wapshop/MemberOrderDetails.aspx?orderId=1',
    );
    ref.current!.evalJavascript("LomivaAppCameraResult('x')");
    expect(page.window.eval).toHaveBeenCalledWith("LomivaAppCameraResult('x')");
  });

  it('counts loads for going back where the Navigation API is missing', async () => {
    const page = fakePage('https://mall.test/a', { navigationApi: false });
    const { load, ref } = setUp(page.window);
    load();
    await expect(ref.current!.canGoBack()).resolves.toBe(false);
    load();
    await expect(ref.current!.canGoBack()).resolves.toBe(true);
  });

  it('shows a foreign page without channels or scripts', async () => {
    const win = foreignWindow();
    const { load, handlers, ref, frame } = setUp(win);
    load();
    expect(handlers.onStateChange).toHaveBeenCalledWith({ type: 'finishLoad', url: '' });
    await expect(ref.current!.canGoBack()).resolves.toBe(false);
    ref.current!.evalJavascript('steal()');
    ref.current!.loadUrl('https://mall.test/home');
    expect(frame.src).toBe('https://mall.test/home');
  });
});
