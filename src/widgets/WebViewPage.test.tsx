/*
 * Runs WebViewPage inside a real page stack while the web view, the camera, the payment dialog and
 * the toast are replaced by fakes. A test opens the page, then plays the web view's part by
 * calling the props the page handed to the fake: load states, bridge messages and aborted links.
 * It checks the outcome on the stack, on the screen, in the log and in the calls the page made on
 * the fake's handle. The fakes are shared by the whole file, so the setup before each test clears
 * what an earlier one recorded, and helpers that read the fake's props need an open page first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { PaymentArguments } from '../h5_payment/PaymentArguments';
import { PaymentStatus } from '../h5_payment/PaymentStatus';
import { showH5PayDialog } from './showH5PayDialog';
import { navigationRef, pushForResult } from '../navigation/PageStack';
import type { PageMeta } from '../navigation/routes';
import type { PlatformWebViewProps, WebViewHandle } from '../platform/webView/types';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Api } from '../utils/http/Api';
import { LoadingUtil } from '../utils/LoadingUtil';
import { Server } from '../utils/Server';
import { showToast } from '../utils/ToastUtil';
import { UserUtil } from '../utils/UserUtil';
import { BRIDGE_CHANNELS } from '../utils/webview/bridgeChannels';
import { cameraResultScript } from '../utils/webview/cameraResultScript';
import { QrScannerPage } from './QrScannerPage';
import { WebViewPage } from './WebViewPage';

/**
 * What the fake web view last received and the handle it gave out; both are null until a page has
 * rendered.
 */
interface FakeWebView {
  props: PlatformWebViewProps | null;
  handle: jest.Mocked<WebViewHandle> | null;
}

// Jest lifts this call above the imports, so the factory loads React and View itself with require.
jest.mock('../platform/webView', () => {
  const mockReact = require('react');
  const { View } = require('react-native');
  const fake: FakeWebView = { props: null, handle: null };
  const PlatformWebView = mockReact.forwardRef(function FakeWebView(
    props: PlatformWebViewProps,
    ref: unknown,
  ) {
    // Overwritten on every render, so with two pages open it belongs to the one that rendered
    // last.
    fake.props = props;
    // The state initialiser runs once per mount, so the page keeps the same handle over its
    // renders and the recorded calls add up. canGoBack answers false unless a test changes it,
    // which makes the back control close the page.
    const [handle] = mockReact.useState(() => ({
      goBack: jest.fn(),
      canGoBack: jest.fn(async () => false),
      stopLoading: jest.fn(),
      loadUrl: jest.fn(),
      evalJavascript: jest.fn(),
    }));
    fake.handle = handle;
    mockReact.useImperativeHandle(ref, () => handle);
    // The hidden prop is turned into a different test id, so a test can tell from the screen
    // whether the page hid its web view.
    return mockReact.createElement(View, {
      testID: props.hidden ? 'fake-web-view-hidden' : 'fake-web-view',
    });
  });
  // Exported under an extra name so that the tests can reach the same object the component writes
  // to.
  return { PlatformWebView, __fake: fake };
});

interface MockCamera {
  onCodeScanned: ((code: string) => void) | null;
  pause: jest.Mock;
}

jest.mock('../platform/qrScanner', () => {
  const mockReact = require('react');
  const { View } = require('react-native');
  // One camera object serves every mount, so its pause mock must be reset between tests.
  const camera: MockCamera = { onCodeScanned: null, pause: jest.fn() };
  const QrCameraView = mockReact.forwardRef(function FakeCamera(
    props: Pick<MockCamera, 'onCodeScanned'>,
    ref: unknown,
  ) {
    // Keeps the page's callback so that a test can report a scan by calling it.
    camera.onCodeScanned = props.onCodeScanned;
    mockReact.useImperativeHandle(ref, () => ({ pause: camera.pause }));
    return mockReact.createElement(View, { testID: 'fake-camera' });
  });
  return { QrCameraView, __camera: camera };
});

// With the dialog faked, a test decides when a payment ends and with which status.
jest.mock('./showH5PayDialog', () => ({ showH5PayDialog: jest.fn() }));
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const fake: FakeWebView = jest.requireMock('../platform/webView').__fake;
const camera: MockCamera = jest.requireMock('../platform/qrScanner').__camera;
const dialog = showH5PayDialog as jest.MockedFunction<typeof showH5PayDialog>;
const toast = showToast as jest.MockedFunction<typeof showToast>;

const MALL_PAGE = 'https://mall.test/wapshop/MemberCenter.aspx?token=tok-1';
/**
 * This address has its query after the #, so masking has to reach into the fragment as well. Its
 * origin includes the port 8080.
 */
const BOOKING_PAGE = 'http://booking.test:8080/front/#/myReservation?phone=138&token=tok-1';
/**
 * Carries the same token as the mall page, so the log checks also cover masking for an origin that
 * is not on the list.
 */
const FOREIGN_PAGE = 'https://evil.test/steal.html?token=tok-1';
const WEIXIN_LINK = 'weixin://wap/pay?prepayid=wx123';

let bloc: CommonBloc;
/**
 * Handlers in the order they were registered, the oldest first.
 */
let backHandlers: (() => boolean | null | undefined)[];
let log: jest.SpyInstance;

beforeEach(() => {
  // Page transitions run on these, inside act, instead of on the clock.
  jest.useFakeTimers();
  // LoadingUtil is shared across tests, so an indicator left up by an earlier one is taken down
  // before the page renders.
  LoadingUtil.dismiss();
  // A reset also drops any implementation, so outside the payment tests the dialog returns
  // undefined.
  dialog.mockReset();
  toast.mockReset();
  camera.pause.mockReset();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        // Builds a new array without the handler. It matches by identity, so a function registered
        // twice would lose both entries.
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
  // Keeps the test output quiet and records the lines that logged() reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new CommonBloc();
  render(
    <TestPageStack
      bloc={bloc}
      pages={{
        StartPage: stubPage(),
        NewsPage: stubPage(),
        AboutPage: stubPage(),
        WebViewPage,
        QrScannerPage,
      }}
    />,
  );
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the BackHandler and console spies along with those a test made itself on Api or
  // UserUtil.
  jest.restoreAllMocks();
});

interface Opened {
  /**
   * 'open' is a marker for a page that has not closed yet. It is needed because closing without a
   * result gives undefined, which would otherwise look the same.
   */
  result: string | undefined | 'open';
}

/**
 * Opens the page and returns an object that is filled in later, when the page closes. Read result
 * from that object after the close; a copy taken earlier would stay 'open'.
 */
async function openPage(
  params: { url?: string; title?: string; isNewsPage?: boolean } = {},
): Promise<Opened> {
  const opened: Opened = { result: 'open' };
  await act(async () => {
    // Not awaited, because the promise settles when the page closes and waiting here would hang
    // the test.
    void pushForResult({
      name: 'WebViewPage',
      params: { url: params.url ?? MALL_PAGE, title: params.title, isNewsPage: params.isNewsPage },
    }).then((result) => (opened.result = result));
  });
  return opened;
}

/** Lets started work and page transitions finish. */
async function flush() {
  // Timers may start promises and promises may start timers; the async form lets both run until
  // none are left.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

async function loadFinished(url = MALL_PAGE) {
  await act(async () => fake.props!.onStateChange({ type: 'finishLoad', url }));
}

/**
 * Plays a bridge message. The url is the page the message comes from, which decides whether it is
 * acted on, and the flush lets a resulting page change finish.
 */
async function post(channel: string, message = '', url = MALL_PAGE) {
  await act(async () => fake.props!.onChannelMessage({ channel, message, url }));
  await flush();
}

/**
 * Plays a link the web view refused to load: url is the link itself and pageUrl the page it was
 * started from.
 */
async function aborted(url: string, pageUrl = MALL_PAGE) {
  await act(async () => fake.props!.onStateChange({ type: 'abortLoad', url, pageUrl }));
  await flush();
}

function pressBack() {
  act(() => {
    // Asks the newest handler first and stops at the first that returns true, as the platform
    // does. The copy matters because reverse() works in place and would otherwise upset the
    // registration order.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

function logged(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

describe('opening', () => {
  it('opens the address with the five channels and the payment pattern', async () => {
    await openPage({ title: '我的订单' });
    expect(fake.props!.url).toBe(MALL_PAGE);
    expect(fake.props!.channels).toEqual(BRIDGE_CHANNELS);
    // An origin is scheme, host and port, without the path or the token of the page addresses
    // above.
    expect(fake.props!.channelOrigins).toEqual([
      'https://mall.test',
      'http://booking.test:8080',
      'https://trusted.test',
    ]);
    expect(fake.props!.blockedUrlPattern.test(WEIXIN_LINK)).toBe(true);
    expect(screen.getByText('我的订单')).toBeOnTheScreen();
    // A screen reader names the page by the title its bar shows.
    expect(fake.props!.title).toBe('我的订单');
  });

  it('is covered white with the indicator until the first finished load', async () => {
    await openPage();
    expect(screen.getByTestId('web-view-cover')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    // A started load must not uncover the page; the cover goes with finishLoad.
    await act(async () => fake.props!.onStateChange({ type: 'startLoad', url: MALL_PAGE }));
    expect(screen.getByTestId('web-view-cover')).toBeOnTheScreen();
    await loadFinished();
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('dismisses the indicator on later finished loads and never covers again', async () => {
    await openPage();
    await loadFinished();
    // Shown by hand, as if other code had put it up after the first load, so that the next
    // finishLoad has something to dismiss.
    act(() => LoadingUtil.show());
    await act(async () => fake.props!.onStateChange({ type: 'startLoad', url: MALL_PAGE }));
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    await loadFinished();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('takes the indicator down when closed before the first load finished', async () => {
    const opened = await openPage();
    // No finishLoad has arrived yet and none will, so closing the page has to take the indicator
    // down itself.
    pressBack();
    await flush();
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(opened.result).toBeUndefined();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('opened straight on a payment link, takes down the cover and the indicator', async () => {
    await openPage({ url: WEIXIN_LINK });
    // A payment link is aborted rather than loaded, so the abort has to do the uncovering that
    // finishLoad does elsewhere.
    await aborted(WEIXIN_LINK);
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows an empty title when none is given', async () => {
    await openPage();
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('logs state changes and HTTP errors with the token and phone masked', async () => {
    await openPage({ url: BOOKING_PAGE });
    await loadFinished(BOOKING_PAGE);
    act(() => fake.props!.onHttpError({ url: BOOKING_PAGE, statusCode: 502 }));
    expect(logged()).toContain(
      'onHttpError http://booking.test:8080/front/#/myReservation?phone=***&token=*** code: 502',
    );
    // Joins all the lines so that the state changes are checked for the raw token and phone too,
    // not just the HTTP error.
    expect(logged().join('\n')).not.toMatch(/tok-1|phone=138/);
  });
});

describe('the bridge', () => {
  // Each test here starts with one loaded page. Tests that need a page's result open a second one
  // on top, which is why their stack still ends in WebViewPage after the close.
  beforeEach(async () => {
    await openPage();
    await loadFinished();
  });

  it('"lomivappcamera" opens the scanner with the iOS-style slide and covers the page', async () => {
    await post('lomivappcamera', 'ignored');
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage', 'QrScannerPage']);
    const meta = navigationRef.getCurrentRoute()?.params as PageMeta;
    expect(meta.__transition).toBe('ios');
    // The page below is out of sight behind the scanner, but covered.
    expect(screen.getByTestId('web-view-cover', { includeHiddenElements: true })).toBeTruthy();
  });

  it('"aboutus" closes the page and opens the about page with the slide', async () => {
    await post('aboutus');
    expect(stackRouteNames()).toEqual(['StartPage', 'AboutPage']);
    expect((navigationRef.getCurrentRoute()?.params as PageMeta).__transition).toBe('slide');
  });

  it('"applogout" removes the member, then closes with "10001"', async () => {
    // Stubbed to resolve at once, so no stored member is touched and the page can go on to close.
    const remove = jest.spyOn(UserUtil, 'removeCurrentUser').mockResolvedValue(undefined);
    const opened = await openPage();
    await loadFinished();
    await post('applogout');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(opened.result).toBe('10001');
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
  });

  it.each([
    ['with a text, shows it and closes', '已取消', ['已取消']],
    ['with an empty text, closes without a toast', '', []],
  ])('"closepage" %s', async (_name, message, toasts) => {
    const opened = await openPage();
    await loadFinished();
    await post('closepage', message);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(opened.result).toBeUndefined();
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
  });

  it('acts on messages of the booking site', async () => {
    await post('closepage', '', BOOKING_PAGE);
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  // One set of checks covers the visible effect of every listed channel: the stack for opening or
  // closing, the member's removal, the toast and the cover.
  it.each(['lomivappcamera', 'aboutus', 'applogout', 'closepage'])(
    'ignores "%s" from a foreign page and logs it masked',
    async (channel) => {
      const remove = jest.spyOn(UserUtil, 'removeCurrentUser').mockResolvedValue(undefined);
      await post(channel, 'hello', FOREIGN_PAGE);
      expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
      expect(remove).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(screen.queryByTestId('web-view-cover')).toBeNull();
      expect(logged()).toContain(
        `bridge message "${channel}" ignored from https://evil.test/steal.html?token=***`,
      );
    },
  );

  it.each([
    ['another scheme', 'http://mall.test/x'],
    ['another port', 'https://mall.test:8443/x'],
    ['a look-alike host', 'https://mall.test.evil.test/x'],
  ])('ignores a page on %s', async (_name, url) => {
    await post('closepage', '', url);
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
  });
});

describe('payment links', () => {
  // Resolves the promise of the latest dialog. While it has not been called, the payment counts as
  // running.
  let pending: ((status: PaymentStatus) => void) | null;

  beforeEach(async () => {
    pending = null;
    dialog.mockImplementation(() => new Promise<PaymentStatus>((resolve) => (pending = resolve)));
    await openPage();
    await loadFinished();
  });

  // Ends the open dialog with a status. A payment link must have been accepted first, or pending
  // is still null.
  async function dialogCloses(status: PaymentStatus) {
    await act(async () => pending!(status));
    await flush();
  }

  it('an aborted ordinary address is only logged', async () => {
    // The payment scheme appears only inside the query; the address itself is https, so it must
    // not start a payment.
    await aborted('https://mall.test/pay?next=weixin://x&token=tok-1');
    expect(dialog).not.toHaveBeenCalled();
    expect(logged()).toContain('intertrace link :https://mall.test/pay?next=weixin://x&token=***');
  });

  it('without an order id runs the dialog alone with the standard arguments', async () => {
    await aborted(WEIXIN_LINK);
    expect(logged()).toContain(`intertrace link :${WEIXIN_LINK}`);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [provider, options] = dialog.mock.calls[0];
    // Without an order there is nothing to ask the server about, so no check is passed.
    expect(options?.verifyResult).toBeUndefined();
    // The dialog receives a function that yields the arguments, so the test calls it to see them.
    await expect(provider()).resolves.toEqual(
      new PaymentArguments({
        url: WEIXIN_LINK,
        redirectSchemes: ['alipay', 'alipays', 'weixin', 'wechat'],
        launchUrlTimeout: 5000,
        jumpTimeout: 3000,
      }),
    );
    expect(fake.handle!.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fake-web-view-hidden')).toBeNull();
    await dialogCloses(PaymentStatus.success);
    expect(fake.handle!.loadUrl).not.toHaveBeenCalled();
  });

  it('with an order id stops, hides, checks the last announced order and loads the success page', async () => {
    const paid = jest.spyOn(Api, 'isOrderPaied').mockResolvedValue(true);
    await post('setorderid', 'A100');
    // A later order id replaces the earlier one, so the check and the success page below both use
    // B200.
    await post('setorderid', 'B200');
    await aborted('alipays://platformapi/startapp?appId=20000067');
    expect(fake.handle!.stopLoading).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, so the smaller number proves that loading
    // stopped before the dialog opened.
    expect(fake.handle!.stopLoading.mock.invocationCallOrder[0]).toBeLessThan(
      dialog.mock.invocationCallOrder[0],
    );
    expect(screen.getByTestId('fake-web-view-hidden')).toBeOnTheScreen();
    // The check is handed to the dialog and not run by the page, so the test calls it in the
    // dialog's place.
    await expect(dialog.mock.calls[0][1]!.verifyResult!()).resolves.toBe(true);
    expect(paid).toHaveBeenCalledWith('B200');

    await dialogCloses(PaymentStatus.success);
    expect(fake.handle!.loadUrl).toHaveBeenCalledWith(Server.getPaySuccessUrl('B200'));
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();

    // The order id is spent: the next link goes without one.
    await aborted(WEIXIN_LINK);
    expect(dialog.mock.calls[1][1]?.verifyResult).toBeUndefined();
  });

  // These statuses all leave the order unpaid as far as the page knows, so the id must survive for
  // another try, unlike after success.
  it.each([
    PaymentStatus.fail,
    PaymentStatus.cantLaunchUrl,
    PaymentStatus.launchUrlTimeout,
    PaymentStatus.jumpTimeout,
  ])('after %s loads the order details page and keeps the order id', async (status) => {
    await post('setorderid', 'C300');
    await aborted(WEIXIN_LINK);
    await dialogCloses(status);
    expect(fake.handle!.loadUrl).toHaveBeenCalledWith(Server.getOrdersDetailUrlForPay('C300'));
    expect(screen.getByTestId('fake-web-view')).toBeOnTheScreen();
    await aborted(WEIXIN_LINK);
    // The second link brings a check again, which shows the order id was not cleared.
    expect(dialog.mock.calls[1][1]?.verifyResult).toBeDefined();
  });

  // The link is the same in every row; the page it came from decides. An empty pageUrl stands for
  // a frame and is logged as "no page".
  it.each([
    ['a foreign page', FOREIGN_PAGE, 'https://evil.test/steal.html?token=***'],
    [
      'a look-alike of the mall',
      'https://mall.test.evil.test/pay',
      'https://mall.test.evil.test/pay',
    ],
    ['a frame inside the page', '', 'no page'],
  ])('refuses a payment link from %s and logs it', async (_name, pageUrl, shown) => {
    await aborted(WEIXIN_LINK, pageUrl);
    expect(dialog).not.toHaveBeenCalled();
    expect(logged()).toContain(`payment link refused: from ${shown}`);
  });

  it.each([
    ['the booking site', BOOKING_PAGE],
    ['a trusted origin', 'https://trusted.test/checkout'],
  ])('starts the payment from a page of %s', async (_name, pageUrl) => {
    await aborted(WEIXIN_LINK, pageUrl);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('ignores a second payment link while the dialog is open, and takes the next one after', async () => {
    await post('setorderid', 'D400');
    await aborted(WEIXIN_LINK);
    await aborted('alipays://platformapi/startapp?appId=2');
    expect(dialog).toHaveBeenCalledTimes(1);
    // The second link is dropped, not queued: the dialog has still been called once, and another
    // link must arrive after the close to start a payment.
    expect(logged()).toContain('payment link ignored: a payment is already running');

    await dialogCloses(PaymentStatus.fail);
    await aborted(WEIXIN_LINK);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  // The link itself comes from the mall and does start a payment; the missing check shows that X1
  // was never stored.
  it('ignores an order id from a foreign page', async () => {
    await post('setorderid', 'X1', FOREIGN_PAGE);
    await aborted(WEIXIN_LINK);
    expect(dialog.mock.calls[0][1]?.verifyResult).toBeUndefined();
    expect(fake.handle!.stopLoading).not.toHaveBeenCalled();
  });
});

describe('the QR scanner', () => {
  beforeEach(async () => {
    await openPage();
    await loadFinished();
    await post('lomivappcamera');
  });

  it('delivers one code exactly once and closes the scanner once', async () => {
    // Mixes quotes, a backslash and a line break, the characters that need care when a code is put
    // into a script.
    const code = 'it\'s a \\ "code"\nline 2';
    await act(async () => {
      // Three scans arrive in one go, before React has rendered again, so the guard against
      // repeats has to take effect at once.
      camera.onCodeScanned!(code);
      camera.onCodeScanned!(code);
      camera.onCodeScanned!('another');
    });
    await flush();
    expect(camera.pause).toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
    expect(fake.handle!.evalJavascript).toHaveBeenCalledTimes(1);
    expect(fake.handle!.evalJavascript).toHaveBeenCalledWith(cameraResultScript(code));
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
  });

  it('uncovers the page and runs nothing when the scanner is closed without a scan', async () => {
    pressBack();
    await flush();
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
    expect(screen.queryByTestId('web-view-cover')).toBeNull();
    expect(fake.handle!.evalJavascript).not.toHaveBeenCalled();
  });

  it('opens one scanner however often the page asks', async () => {
    // The scanner is already on top when this second request comes, so the stack must not grow.
    await post('lomivappcamera');
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage', 'QrScannerPage']);
  });

  it('a page closed while its scanner is open takes the scanner with it', async () => {
    // The message reaches the web page under the scanner, so both have to leave the stack, not
    // just the top one.
    await post('closepage', '');
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('can scan again after a scan', async () => {
    await act(async () => camera.onCodeScanned!('first'));
    await flush();
    // The first scan must leave nothing behind that blocks this request; the new scanner then
    // replaces the camera callback.
    await post('lomivappcamera');
    await act(async () => camera.onCodeScanned!('second'));
    await flush();
    expect(fake.handle!.evalJavascript.mock.calls).toEqual([
      [cameraResultScript('first')],
      [cameraResultScript('second')],
    ]);
  });
});

describe('title bar', () => {
  it('the back control goes back in the web history when it can', async () => {
    const opened = await openPage();
    await loadFinished();
    // Set after opening, because the handle exists only once the page has mounted.
    fake.handle!.canGoBack.mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('web-view-back'));
    await flush();
    expect(fake.handle!.goBack).toHaveBeenCalledTimes(1);
    expect(opened.result).toBe('open');
  });

  it('the back control on the first page closes the page with no result', async () => {
    const opened = await openPage();
    await loadFinished();
    fireEvent.press(screen.getByTestId('web-view-back'));
    await flush();
    expect(fake.handle!.goBack).not.toHaveBeenCalled();
    expect(opened.result).toBeUndefined();
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('the back control closes the page when the web view cannot tell its history', async () => {
    const opened = await openPage();
    await loadFinished();
    // A failed question counts like a "no": the page closes, so the user is not stuck on it.
    fake.handle!.canGoBack.mockRejectedValue(new Error('no history'));
    fireEvent.press(screen.getByTestId('web-view-back'));
    await flush();
    expect(opened.result).toBeUndefined();
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('the home button selects the home tab and closes the page', async () => {
    // Starts on tab 1 so that the move to tab 0 can be seen.
    act(() => bloc.changeCurrentTabIndex(1));
    await openPage();
    await loadFinished();
    fireEvent.press(screen.getByTestId('web-view-home'));
    await flush();
    expect(bloc.currentTabIndex).toBe(0);
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('the home button of a page from the message centre returns past it, tab unchanged', async () => {
    act(() => bloc.changeCurrentTabIndex(1));
    await act(async () => {
      // Puts the message centre between the start page and the web page; home then has to remove
      // two pages and leave tab 1 selected.
      void pushForResult({ name: 'NewsPage' });
    });
    await openPage({ isNewsPage: true });
    await loadFinished();
    fireEvent.press(screen.getByTestId('web-view-home'));
    await flush();
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(bloc.currentTabIndex).toBe(1);
  });

  it('the system back key closes the page', async () => {
    const opened = await openPage();
    await loadFinished();
    pressBack();
    await flush();
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(opened.result).toBeUndefined();
  });
});
