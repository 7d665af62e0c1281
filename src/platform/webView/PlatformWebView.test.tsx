/*
 * Renders the phone's web view, drives it through its native view's props, and checks what reaches
 * the host's handlers. Load events decide whether the page gets a new channel key, and a message
 * counts only with the open page's key. A payment link is never loaded; on a page with channels
 * the main frame is first asked about its frames, unless the web view already says the link came
 * from one. The tests play the page's part, reading keys and nonces out of the scripts the
 * component injects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FRAME_CHECK_MS, type FrameAnswer } from './frameCheck';
import { FRAME_WATCH_NAME } from './frameWatch';
import { PlatformWebView } from './index';
import type { PlatformWebViewProps, WebViewHandle } from './types';

const CHANNELS = ['closepage', 'setorderid'];
/**
 * Pages of these origins get the channels. The port is part of an origin, so booking.test counts
 * only with 8080; evil.test is not listed and stands for a foreign page below.
 */
const ORIGINS = ['https://mall.test', 'http://booking.test:8080'];
/**
 * Anchored at the start, so it looks at the scheme: an https address with "weixin" in its query
 * does not match.
 */
const PAYMENT = /^(alipay|alipays|weixin|wechat)/;

/**
 * The overrides are spread last and win over the defaults, so a handler passed here would replace
 * the mock that the returned handlers hold.
 */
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
      channelOrigins={ORIGINS}
      blockedUrlPattern={PAYMENT}
      {...handlers}
      {...overrides}
    />,
  );
  // Looked up anew on every call: a new page load renders new scripts into the props, and a stored
  // view could show the old ones.
  const view = () => screen.getByTestId('native-web-view');
  const props = () => view().props as Record<string, any>;
  /** The main frame asks to load `url`; answers whether the web view may. */
  const request = (url: string, isTopFrame = true): boolean => {
    // The answer is carried out of act in a variable, because act does not hand back the
    // callback's value directly.
    let allowed = false;
    act(() => {
      allowed = props().onShouldStartLoadWithRequest({ url, isTopFrame });
    });
    return allowed;
  };
  // The web view's handlers are synchronous: each is run inside a synchronous act.
  const loadStart = (url: string) => {
    // The void makes the callback return undefined, so act stays synchronous whatever the handler
    // returns.
    act(() => void props().onLoadStart({ nativeEvent: { url } }));
  };
  const loadEnd = (url: string) => {
    act(() => void props().onLoadEnd({ nativeEvent: { url } }));
  };
  /** A page of the main frame posts `data` through the native pipe. */
  const post = (data: string, url = 'https://mall.test/b') => {
    // The default sender address differs from the first page's, which shows that a delivered
    // message carries the address of its event and not that of the opened page.
    act(() => void props().onMessage({ nativeEvent: { data, url } }));
  };
  // Channel scripts and frame questions both go through this one mock, so frameQuestions has to
  // pick out the questions by their nonce.
  const injected = () => props().webViewHandle.injectJavaScript as jest.Mock;
  /** The frame questions put to the page so far, as the nonces of their scripts. */
  const frameQuestions = () =>
    injected()
      .mock.calls.map(([script]) => /frameCheck: "([^"]+)"/.exec(String(script))?.[1])
      .filter((nonce): nonce is string => nonce !== undefined);
  /** The page answers the last question about its frames. */
  const answerFrames = (answer: Partial<FrameAnswer> = {}, nonce = frameQuestions().at(-1)) =>
    post(
      JSON.stringify({
        frameCheck: nonce,
        answer: { frames: 0, foreign: false, fromFrame: false, ...answer },
      }),
    );
  return {
    handlers,
    ref,
    view,
    props,
    request,
    loadStart,
    loadEnd,
    post,
    injected,
    frameQuestions,
    answerFrames,
  };
}

/** The key the page's channel objects put in their envelopes. */
function channelKey(script: string): string {
  // Throws when the script holds no key, so it is only for pages with channels; a foreign page's
  // script has none.
  return /var key = "([^"]+)"/.exec(script)![1];
}

const envelope = (key: string, channel = 'setorderid', message = '42') =>
  JSON.stringify({ key, channel, message });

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

  it('injects the same channel script and frame watch before and after the content loads', () => {
    const { props } = setUp();
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain('"closepage","setorderid"');
    expect(props().injectedJavaScriptBeforeContentLoaded).toContain(FRAME_WATCH_NAME);
    // Both props must hold one and the same script: with two keys, the page's channel objects
    // could post under a key that is not accepted.
    expect(props().injectedJavaScript).toBe(props().injectedJavaScriptBeforeContentLoaded);
  });

  it('lets payment schemes reach the request handler, which refuses and reports them', () => {
    const { props, handlers, request, answerFrames } = setUp();
    for (const scheme of ['alipay', 'alipays', 'weixin', 'wechat']) {
      // The library offers an address outside this whitelist to the system and never asks the
      // request handler, so the payment app could open without the host's say.
      expect(props().originWhitelist).toContain(`${scheme}*`);
    }
    expect(request('weixin://wap/pay?x=1')).toBe(false);
    // The link is reported only after this answer; until then the question about the frames is
    // open.
    answerFrames();
    expect(handlers.onStateChange).toHaveBeenCalledWith({
      type: 'abortLoad',
      url: 'weixin://wap/pay?x=1',
      pageUrl: 'https://mall.test/a',
    });
    // Here "weixin" stands in the query, so the load is allowed and the count of reports stays at
    // one.
    expect(request('https://mall.test/pay?via=weixin')).toBe(true);
    expect(handlers.onStateChange).toHaveBeenCalledTimes(1);
  });

  it('delivers envelopes of its own script with the sender address, and drops the rest', () => {
    const { props, handlers, post: message } = setUp();
    const key = channelKey(props().injectedJavaScript);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    message(JSON.stringify({ key, channel: 'setorderid', message: '42' }));
    // Two messages that must be dropped: an envelope with a key the script never had, and a bare
    // text that is no envelope at all.
    message(JSON.stringify({ key: 'guessed', channel: 'closepage', message: '' }));
    message('closepage');
    expect(handlers.onChannelMessage.mock.calls).toEqual([
      [{ channel: 'setorderid', message: '42', url: 'https://mall.test/b' }],
    ]);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => void, string]>([
    ['of the open page', () => undefined, 'https://mall.test/a'],
    [
      'of the page it has moved to',
      (t) => {
        // request makes evil.test the open page, and the finished load at the same address then
        // changes nothing more.
        t.request('https://evil.test/x');
        t.loadEnd('https://evil.test/x');
      },
      'https://evil.test/x',
    ],
    [
      'of a page whose load was not announced',
      (t) => t.loadStart('https://evil.test/posted'),
      'https://evil.test/posted',
    ],
  ])('names the page a payment link comes from: the address %s', (_name, before, pageUrl) => {
    const test = setUp();
    before(test);
    expect(test.request('alipays://platformapi/startapp?x=1')).toBe(false);
    // A trusted page is asked about its frames first; a foreign one is named at once.
    if (test.frameQuestions().length > 0) test.answerFrames();
    expect(test.handlers.onStateChange).toHaveBeenLastCalledWith({
      type: 'abortLoad',
      url: 'alipays://platformapi/startapp?x=1',
      pageUrl,
    });
  });

  it('names no page for a payment link that iOS says came from a frame, asking nobody', () => {
    // The second argument marks the link as a frame's. That already settles it, so the report
    // comes at once and no script is run.
    const { request, handlers, frameQuestions } = setUp();
    expect(request('weixin://wap/pay?x=1', false)).toBe(false);
    expect(handlers.onStateChange).toHaveBeenLastCalledWith({
      type: 'abortLoad',
      url: 'weixin://wap/pay?x=1',
      pageUrl: '',
    });
    expect(frameQuestions()).toEqual([]);
  });

  it('reports loads, failed loads and HTTP errors', () => {
    const { props, handlers } = setUp();
    act(() => void props().onLoadStart({ nativeEvent: { url: 'https://mall.test/a' } }));
    act(() => void props().onLoadEnd({ nativeEvent: { url: 'https://mall.test/a' } }));
    act(
      () =>
        void props().onHttpError({ nativeEvent: { url: 'https://mall.test/x', statusCode: 404 } }),
    );
    // Compares the whole list of calls, so the HTTP error must reach its own handler without
    // adding a state change.
    expect(handlers.onStateChange.mock.calls).toEqual([
      [{ type: 'startLoad', url: 'https://mall.test/a' }],
      [{ type: 'finishLoad', url: 'https://mall.test/a' }],
    ]);
    expect(handlers.onHttpError).toHaveBeenCalledWith({
      url: 'https://mall.test/x',
      statusCode: 404,
    });
  });

  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'ends the load of the open page when its page process dies (%s)',
    (event) => {
      const { props, handlers } = setUp();
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // The event carries no address, so the one reported has to come from the page the component
      // believes is open.
      act(() => void props()[event]({ nativeEvent: { didCrash: true } }));
      expect(handlers.onStateChange).toHaveBeenCalledWith({
        type: 'finishLoad',
        url: 'https://mall.test/a',
      });
    },
  );

  it('tells from the navigation state whether it can go back', async () => {
    const { props, ref } = setUp();
    // Before the first navigation state there is no history to go back to; afterwards the latest
    // state gives the answer.
    await expect(ref.current!.canGoBack()).resolves.toBe(false);
    act(
      () => void props().onNavigationStateChange({ canGoBack: true, url: 'https://mall.test/b' }),
    );
    await expect(ref.current!.canGoBack()).resolves.toBe(true);
  });

  it('loads another address through its source, with a key of its own', () => {
    const { props, ref } = setUp();
    const before = channelKey(props().injectedJavaScript);
    // A load the app starts itself always makes a new injection, even before the first page has
    // reported a start.
    act(() => void ref.current!.loadUrl('https://mall.test/APP/PaySuccess.ashx?orderId=1'));
    expect(props().source).toEqual({ uri: 'https://mall.test/APP/PaySuccess.ashx?orderId=1' });
    expect(channelKey(props().injectedJavaScript)).not.toBe(before);
  });
});

describe('the channel key', () => {
  it('is new for every page load, and only the key of the open page is accepted', () => {
    const { props, request, post, handlers } = setUp();
    const first = channelKey(props().injectedJavaScriptBeforeContentLoaded);
    // iOS asks about the first address too: still the same load.
    request('https://mall.test/a');
    expect(channelKey(props().injectedJavaScriptBeforeContentLoaded)).toBe(first);

    request('https://mall.test/b');
    const second = channelKey(props().injectedJavaScriptBeforeContentLoaded);
    expect(second).not.toBe(first);
    expect(props().injectedJavaScript).toBe(props().injectedJavaScriptBeforeContentLoaded);

    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The old key is posted after /b has replaced /a, so it is dropped although it was valid a
    // moment ago.
    post(envelope(first, 'setorderid', 'old'));
    post(envelope(second, 'setorderid', 'new'));
    expect(handlers.onChannelMessage.mock.calls).toEqual([
      [{ channel: 'setorderid', message: 'new', url: 'https://mall.test/b' }],
    ]);
  });

  it('stays with the page on a move to one of its fragments', () => {
    const { props, request } = setUp({ url: 'http://booking.test:8080/front/' });
    const key = channelKey(props().injectedJavaScript);
    request('http://booking.test:8080/front/#/myReservation');
    expect(channelKey(props().injectedJavaScript)).toBe(key);
  });

  it('is new for a load nobody announced (a form post, a step back)', () => {
    const { props, loadStart } = setUp();
    const key = channelKey(props().injectedJavaScript);
    // The start of the prepared address keeps the key. /posted matches neither the prepared nor
    // the open page, so its start alone makes a new one.
    loadStart('https://mall.test/a');
    expect(channelKey(props().injectedJavaScript)).toBe(key);
    loadStart('https://mall.test/posted');
    expect(channelKey(props().injectedJavaScript)).not.toBe(key);
  });

  it('never reaches a foreign page: it gets no channels and no key', () => {
    const { props, request, loadEnd, post, handlers, injected } = setUp();
    // Taken before the move, while the trusted page is open, to be replayed from the foreign page
    // at the end.
    const trustedKey = channelKey(props().injectedJavaScript);
    request('https://evil.test/x');
    loadEnd('https://evil.test/x');
    for (const script of [
      props().injectedJavaScriptBeforeContentLoaded,
      props().injectedJavaScript,
    ]) {
      expect(script).not.toMatch(/closepage|setorderid|key/);
      expect(script).not.toContain(FRAME_WATCH_NAME);
    }
    // A finished trusted page would get its script injected once more; a foreign one must not.
    expect(injected()).not.toHaveBeenCalled();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Even a key that was once genuine fails here, because it belongs to a page that is no longer
    // open.
    post(envelope(trustedKey), 'https://evil.test/x');
    expect(handlers.onChannelMessage).not.toHaveBeenCalled();
  });

  it('a finished trusted page gets its script once more, in case the props came late', () => {
    const { props, loadEnd, injected } = setUp();
    loadEnd('https://mall.test/a');
    expect(injected().mock.calls).toEqual([[props().injectedJavaScript]]);
    expect(channelKey(injected().mock.calls[0][0])).toBe(channelKey(props().injectedJavaScript));
  });

  it('the script itself checks the origin of the page it runs in', () => {
    const { props } = setUp();
    const script = props().injectedJavaScript as string;
    // The script can end up in another page than the one it was made for, so it carries the
    // allowed origins and compares them where it runs.
    expect(script).toContain(JSON.stringify(ORIGINS));
    expect(script).toContain('window.location.origin');
  });
});

describe('a payment link and the frames of the page', () => {
  const LINK = 'weixin://wap/pay?prepayid=1';
  const fromPage = { type: 'abortLoad', url: LINK, pageUrl: 'https://mall.test/a' };
  const fromNoPage = { type: 'abortLoad', url: LINK, pageUrl: '' };

  beforeEach(() => {
    // Must be in place before a link is requested: the question starts its timeout at once, and a
    // real timer would not follow advanceTimersByTime.
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  /** A link the web view calls the main frame's (as Android calls every link), or says nothing of. */
  const linkOfUnknownFrame = (t: ReturnType<typeof setUp>, isTopFrame?: boolean) => {
    // Starts as true, so the false expected below can only come from the handler. The request
    // helper cannot be used here: its default would turn an undefined isTopFrame into true.
    let allowed = true;
    act(() => {
      allowed = t.props().onShouldStartLoadWithRequest({ url: LINK, isTopFrame });
    });
    expect(allowed).toBe(false);
  };

  it.each([
    ['Android, which calls every link the main frame’s', true],
    ['a web view that says nothing of the frame', undefined],
  ])('on %s asks the main frame which frames it holds', (_case, isTopFrame) => {
    const t = setUp();
    linkOfUnknownFrame(t, isTopFrame);
    const [script] = t.injected().mock.calls.at(-1)!;
    expect(script).toContain(JSON.stringify(LINK));
    expect(script).toContain(JSON.stringify(ORIGINS));
    // Nothing is decided before the page answers.
    expect(t.handlers.onStateChange).not.toHaveBeenCalled();
    // Two frames, neither foreign nor holding the link: the number of frames alone does not cost
    // the page its name.
    t.answerFrames({ frames: 2 });
    expect(t.handlers.onStateChange.mock.calls).toEqual([[fromPage]]);
  });

  it.each<[string, Partial<FrameAnswer>]>([
    ['a frame of another site', { frames: 1, foreign: true }],
    ['a frame that holds the link', { frames: 1, fromFrame: true }],
  ])('names no page while the page holds %s', (_case, answer) => {
    const t = setUp();
    linkOfUnknownFrame(t, true);
    // Either flag is enough for a refusal, and the link is then still reported, but without a
    // page.
    t.answerFrames(answer);
    expect(t.handlers.onStateChange.mock.calls).toEqual([[fromNoPage]]);
  });

  it('names no page when the page does not answer in time', () => {
    const t = setUp();
    linkOfUnknownFrame(t, true);
    // One millisecond short of the limit the question is still open; the next millisecond settles
    // it as unanswered.
    act(() => jest.advanceTimersByTime(FRAME_CHECK_MS - 1));
    expect(t.handlers.onStateChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(t.handlers.onStateChange.mock.calls).toEqual([[fromNoPage]]);
    // A late answer changes nothing.
    t.answerFrames();
    // The timeout has already removed the question, so the late answer finds none to settle and
    // done is not called twice.
    expect(t.handlers.onStateChange).toHaveBeenCalledTimes(1);
  });

  it('takes only the answer to its own question, and never as a channel message', () => {
    const t = setUp();
    linkOfUnknownFrame(t, true);
    // The message has the form of a frame answer, so it is kept from the channels, but its nonce
    // fits no question. The question stays open until its timeout.
    t.answerFrames({}, 'guessed-nonce');
    expect(t.handlers.onStateChange).not.toHaveBeenCalled();
    expect(t.handlers.onChannelMessage).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(FRAME_CHECK_MS));
    expect(t.handlers.onStateChange.mock.calls).toEqual([[fromNoPage]]);
  });

  it('names no page when another page opened before the answer came', () => {
    const t = setUp();
    linkOfUnknownFrame(t, true);
    // The answer that follows is a good one, but it speaks for /a. Naming a page now would credit
    // the link to /other, which did not send it.
    t.request('https://mall.test/other');
    t.answerFrames();
    expect(t.handlers.onStateChange.mock.calls).toEqual([[fromNoPage]]);
  });

  it('asks a page without the channels nothing: it is named as it is, and the host refuses it', () => {
    const t = setUp();
    t.request('https://evil.test/x');
    linkOfUnknownFrame(t, true);
    // No question was put, so there is no answer to wait for and the report is already there.
    expect(t.frameQuestions()).toEqual([]);
    expect(t.handlers.onStateChange.mock.calls).toEqual([
      [{ type: 'abortLoad', url: LINK, pageUrl: 'https://evil.test/x' }],
    ]);
  });

  it('reports nothing once the web view has closed', () => {
    const t = setUp();
    linkOfUnknownFrame(t, true);
    // Closing must also drop the open question; otherwise its timer would fire at FRAME_CHECK_MS
    // and report the link to a host that has moved on.
    screen.unmount();
    act(() => jest.advanceTimersByTime(FRAME_CHECK_MS));
    expect(t.handlers.onStateChange).not.toHaveBeenCalled();
  });
});
