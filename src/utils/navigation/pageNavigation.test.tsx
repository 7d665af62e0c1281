/*
 * Drives the navigation helpers against a small page stack rendered from stubs, then reads the
 * outcome off the stack: route names, the top route's params and its transition. Member, token
 * check and timers are reset around each test, since the member and the navigation ref live in
 * modules and not in the rendered tree. A test sets the member and the `validLogin` answer first,
 * starts the navigation inside `act`, and closes stub pages by pressing their test ids. Where
 * closing a page has to complete a promise, `flush` runs before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from '../../bloc/CommonBloc';
import { closePage, navigationRef, pushForResult } from '../../navigation/PageStack';
import type { PageMeta } from '../../navigation/routes';
import { stackRouteNames, stubPage, TestPageStack } from '../../testing/TestPageStack';
import { Api } from '../http/Api';
import { Member } from '../model/Member';
import { UIUtils } from '../UIUtils';
import { UserUtil } from '../UserUtil';
import { openMemberWebPage } from './showWebPage';
import { setMemberForTest } from '../../testing/memberForTests';

const member = new Member({
  userId: 7,
  phone: '13800000000',
  accesstoken: 'tok-1',
  realname: 'A',
});

let validLogin: jest.SpyInstance<Promise<boolean>, []>;

// The stack starts with only StartPage, a guest in memory and `validLogin` spied but not replaced:
// until a test gives it an answer, a call goes through to the real method. MainPage is left out of
// `pages` on purpose, because a test below needs a page that is not registered.
beforeEach(() => {
  // Page transitions run on these, inside act, instead of on the clock.
  jest.useFakeTimers();
  setMemberForTest(null);
  validLogin = jest.spyOn(UserUtil, 'validLogin');
  render(
    <TestPageStack
      bloc={new CommonBloc()}
      pages={{
        StartPage: stubPage(),
        LoginPage: stubPage(['10002', '10001']),
        WebViewPage: stubPage(),
        AboutPage: stubPage(),
        NewsPage: stubPage(),
      }}
    />,
  );
});

// `restoreAllMocks` also undoes the spies that single tests put on `console.log` and `Api`. The
// member is cleared by hand because it is module state, which restoring mocks does not touch.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setMemberForTest(null);
});

function topRoute() {
  return navigationRef.getCurrentRoute();
}

/**
 * The transition travels inside the route's params under `__transition`, next to the page's own
 * params. That is why the param checks below use `toMatchObject`, which tolerates the extra key.
 */
function transitionOfTop() {
  return (topRoute()?.params as PageMeta | undefined)?.__transition;
}

/** Lets started work and page transitions finish. */
async function flush() {
  // The async variant lets promise callbacks run between timers, so a timer scheduled by a
  // continuation is run as well.
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

describe('showWebPage', () => {
  it.each([[''], [null], [undefined]])(
    'with the address %p asks nobody and opens nothing',
    async (url) => {
      await act(async () => openMemberWebPage(url));
      expect(validLogin).not.toHaveBeenCalled();
      expect(stackRouteNames()).toEqual(['StartPage']);
    },
  );

  it('returns at once', () => {
    // A check that never settles: if `showWebPage` waited for it in any way, the call could not
    // come back with undefined here.
    validLogin.mockReturnValue(new Promise(() => undefined));
    expect(UIUtils.showWebPage('https://mall.test/a')).toBeUndefined();
  });

  it('opens the login page for a guest; after "10002" only onLoginSuccess runs', async () => {
    validLogin.mockResolvedValue(false);
    const onLoginSuccess = jest.fn();
    let done = false;
    await act(async () => {
      // Not awaited inside `act`: for a guest `openMemberWebPage` waits for `gotoLoginPage`, and
      // the login page is closed only by the press further down. `done` records the completion
      // instead.
      void openMemberWebPage('https://mall.test/wapshop/MemberCenter.aspx', {
        onLoginSuccess,
      }).then(() => (done = true));
    });
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    expect(transitionOfTop()).toBe('platform');
    fireEvent.press(screen.getByTestId('close-LoginPage-with-10002'));
    await flush();
    expect(done).toBe(true);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  // Only "10002" counts as a login. Closing without a result and closing with "10001" both have to
  // leave the callback alone.
  it.each([
    ['the back arrow', 'close-LoginPage'],
    ['another result', 'close-LoginPage-with-10001'],
  ])('the login page closed by %s calls nothing', async (_how, button) => {
    validLogin.mockResolvedValue(false);
    const onLoginSuccess = jest.fn();
    await act(async () => {
      UIUtils.showWebPage('https://mall.test/a', { onLoginSuccess });
    });
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('opens nothing when the login check fails, and logs the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The rejection is caught around the check itself, so neither the login page nor the web page
    // is pushed; a failed check is not treated as a guest.
    validLogin.mockRejectedValue(new Error('network'));
    await act(async () => openMemberWebPage('https://mall.test/a'));
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(log).toHaveBeenCalledWith('login check failed: Error: network');
  });

  // Each row pairs an input with the address WebViewPage must receive. A bare address gets
  // "?token=tok-1", one with a query gets "&token=tok-1", and surrounding blanks are trimmed while
  // the encoded inner address stays encoded. The booking origin gets the phone first and then the
  // token, both after the fragment. The last two rows stay unchanged: only the address's own
  // origin counts, so the booking address inside a query earns nothing.
  it.each([
    [
      'https://mall.test/wapshop/ProductList.aspx',
      'https://mall.test/wapshop/ProductList.aspx?token=tok-1',
    ],
    [
      'https://mall.test/wapshop/MemberOrders.aspx?taketype=3',
      'https://mall.test/wapshop/MemberOrders.aspx?taketype=3&token=tok-1',
    ],
    [
      '  https://mall.test/App/Router.aspx?url=https%3A%2F%2Fmall.test%2Fx  ',
      'https://mall.test/App/Router.aspx?url=https%3A%2F%2Fmall.test%2Fx&token=tok-1',
    ],
    [
      'http://booking.test:8080/front/#/myReservation',
      'http://booking.test:8080/front/#/myReservation?phone=13800000000&token=tok-1',
    ],
    ['https://evil.example/x', 'https://evil.example/x'],
    [
      'https://evil.example/?r=http://booking.test:8080',
      'https://evil.example/?r=http://booking.test:8080',
    ],
  ])('for a member opens %s as %s', async (url, opened) => {
    // Both are needed: after a positive check the member is still read from memory, and a missing
    // one leads to the login page.
    setMemberForTest(member);
    validLogin.mockResolvedValue(true);
    await act(async () => openMemberWebPage(url, { title: '直邮订单' }));
    expect(topRoute()?.name).toBe('WebViewPage');
    expect(topRoute()?.params).toMatchObject({ url: opened, title: '直邮订单', isNewsPage: false });
    expect(transitionOfTop()).toBe('platform');
  });

  it.each(['javascript:alert(1)', 'weixin://wap/pay?x=1', 'file:///etc/hosts'])(
    'opens nothing for %s, asks nobody and says why in the log',
    async (url) => {
      setMemberForTest(member);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await act(async () => openMemberWebPage(url));
      expect(validLogin).not.toHaveBeenCalled();
      expect(stackRouteNames()).toEqual(['StartPage']);
      expect(log).toHaveBeenCalledWith(`web page not opened: not an http or https address: ${url}`);
    },
  );

  // The second row shows that `issuedForMember` widens where the token may go but does not lift
  // the ban on a user name before the host.
  it.each([
    ['http://mall.test@evil.example/x', {}],
    ['https://mall.test@partner.example/orders', { issuedForMember: true }],
  ])(
    'opens nothing for %s (a user name in front of the host), and says why',
    async (url, options) => {
      setMemberForTest(member);
      validLogin.mockResolvedValue(true);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await act(async () => openMemberWebPage(url, options));
      // `memberPageAddress` would also refuse this address, but only after the login check; the
      // earlier test in `openMemberWebPage` spares the server call.
      expect(validLogin).not.toHaveBeenCalled();
      expect(stackRouteNames()).toEqual(['StartPage']);
      expect(log).toHaveBeenCalledWith(
        `web page not opened: a user name in front of its host: ${url}`,
      );
    },
  );

  it('keeps the token on a partner address the server issued for the member', async () => {
    setMemberForTest(member);
    validLogin.mockResolvedValue(true);
    await act(async () =>
      openMemberWebPage('https://partner.example/t?s=app', { issuedForMember: true }),
    );
    expect(topRoute()?.params).toMatchObject({
      url: 'https://partner.example/t?s=app&token=tok-1',
    });
  });

  it('passes isNewsPage on', async () => {
    setMemberForTest(member);
    validLogin.mockResolvedValue(true);
    await act(async () => openMemberWebPage('https://mall.test/n', { isNewsPage: true }));
    expect(topRoute()?.params).toMatchObject({ isNewsPage: true });
  });
});

describe('showWebPageFromNotLogin', () => {
  // Uses the booking origin with a member present, the very case in which `openMemberWebPage`
  // would add phone and token, so an unchanged address proves that neither is added on this path.
  it('opens a public page without a check, token or phone', async () => {
    setMemberForTest(member);
    await act(async () => {
      UIUtils.showWebPageFromNotLogin('http://booking.test:8080/agreement', '用户协议');
    });
    expect(validLogin).not.toHaveBeenCalled();
    expect(topRoute()?.params).toMatchObject({
      url: 'http://booking.test:8080/agreement',
      title: '用户协议',
      isNewsPage: false,
    });
    expect(transitionOfTop()).toBe('platform');
  });

  it('opens nothing for an empty address', async () => {
    await act(async () => UIUtils.showWebPageFromNotLogin('', '用户协议'));
    expect(stackRouteNames()).toEqual(['StartPage']);
  });
});

describe('pushPage', () => {
  it('opens the page with the app slide', async () => {
    await act(async () => UIUtils.pushPage({ name: 'AboutPage' }));
    expect(stackRouteNames()).toEqual(['StartPage', 'AboutPage']);
    expect(transitionOfTop()).toBe('slide');
  });

  it('with isLogin and a member in memory asks no server, even for an expired token', async () => {
    setMemberForTest(member);
    // Answering false makes the test strict: a `pushPage` that did ask would be told the token is
    // refused.
    const check = jest.spyOn(Api, 'checkAccessToken').mockResolvedValue(false);
    await act(async () => UIUtils.pushPage({ name: 'NewsPage' }, { isLogin: true }));
    expect(stackRouteNames()).toEqual(['StartPage', 'NewsPage']);
    expect(check).not.toHaveBeenCalled();
    expect(validLogin).not.toHaveBeenCalled();
  });

  it('with isLogin and no member opens the login page instead', async () => {
    // Can be awaited although the login page stays open, because `pushPage` hands `gotoLoginPage`
    // to the background and returns.
    await act(async () => UIUtils.pushPage({ name: 'NewsPage' }, { isLogin: true }));
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    fireEvent.press(screen.getByTestId('close-LoginPage-with-10002'));
    await flush();
    // The requested page does not follow the login.
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  // The refusal is thrown before the router runs, so even a replace has not removed StartPage yet.
  it.each([false, true])(
    'fails for a page that is not registered, leaving the stack alone (isReplace %s)',
    async (isReplace) => {
      await expect(UIUtils.pushPage({ name: 'MainPage' }, { isReplace })).rejects.toThrow(
        'MainPage',
      );
      expect(stackRouteNames()).toEqual(['StartPage']);
    },
  );

  it('with isReplace leaves exactly one page', async () => {
    await act(async () => UIUtils.pushPage({ name: 'NewsPage' }));
    await act(async () => UIUtils.pushPage({ name: 'AboutPage' }, { isReplace: true }));
    expect(stackRouteNames()).toEqual(['AboutPage']);
    expect(transitionOfTop()).toBe('slide');
  });
});

describe('gotoLoginPage', () => {
  it('calls back after a successful login only', async () => {
    const onLoginSuccess = jest.fn();
    let done = false;
    await act(async () => {
      void UIUtils.gotoLoginPage({ onLoginSuccess }).then(() => (done = true));
    });
    expect(topRoute()?.name).toBe('LoginPage');
    fireEvent.press(screen.getByTestId('close-LoginPage-with-10002'));
    await flush();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(done).toBe(true);
  });

  it('completes without a callback when the page leaves the stack some other way', async () => {
    const onLoginSuccess = jest.fn();
    let done = false;
    await act(async () => {
      void UIUtils.gotoLoginPage({ onLoginSuccess }).then(() => (done = true));
    });
    // Going back bypasses `closePage`, so no result is handed over; the waiting promise must still
    // settle, or the caller would hang.
    await act(async () => navigationRef.goBack());
    await flush();
    expect(done).toBe(true);
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });
});

describe('closing a page', () => {
  it('closes that page, not the one on top, and hands over its result', async () => {
    const results: (string | undefined)[] = [];
    // Calls `pushForResult` directly, since `pushPage` does not pass the page's result to its
    // caller.
    await act(async () => {
      void pushForResult({ name: 'NewsPage' }).then((result) => results.push(result));
    });
    // Captured while NewsPage is on top; the route object later tells `closePage` which page to
    // remove from beneath AboutPage.
    const news = navigationRef.getCurrentRoute()!;
    await act(async () => UIUtils.pushPage({ name: 'AboutPage' }));
    act(() => closePage(news, 'done'));
    await flush();
    expect(stackRouteNames()).toEqual(['StartPage', 'AboutPage']);
    expect(results).toEqual(['done']);
  });

  it('closes nothing else for a page that has already left', async () => {
    await act(async () => UIUtils.pushPage({ name: 'NewsPage' }));
    const news = navigationRef.getCurrentRoute()!;
    await act(async () => navigationRef.goBack());
    await act(async () => UIUtils.pushPage({ name: 'AboutPage' }));
    // NewsPage is gone and AboutPage is on top. A close that simply popped the top page would
    // leave only StartPage.
    act(() => closePage(news));
    expect(stackRouteNames()).toEqual(['StartPage', 'AboutPage']);
  });
});
