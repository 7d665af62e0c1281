import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef, useEffect, useState } from 'react';
import { ReplaySubject, Subject } from 'rxjs';

import { CommonBloc } from '../bloc/CommonBloc';
import { navigationRef } from '../navigation/PageStack';
import { TabShown } from '../TabShown';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Api } from '../utils/http/Api';
import { Member } from '../utils/model/Member';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../utils/PreferenceUtil';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';
import { MinePage, type MinePageHandle } from './MinePage';
import { setMemberForTest } from '../testing/memberForTests';
import { passFrame } from '../testing/passFrame';

// Jest lifts this call above the imports, so the modules under test receive the mocked toast.
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

/** A hub whose member and unread streams the test feeds. */
class TestHub extends CommonBloc {
  /**
   * Keeps the last member for late subscribers, which the hidden-tab test needs. Until the first
   * next() nothing is emitted, which differs from emitting null.
   */
  readonly member = new ReplaySubject<Member | null>(1);
  readonly unread = new ReplaySubject<number>(1);
  /**
   * The getter replaces the hub's own stream, so the page hears just what a test sends.
   */
  override get memberStream() {
    return this.member;
  }
  override get unreadMessageVoStream() {
    return this.unread;
  }
}

const zhang = new Member({
  userId: 1,
  phone: '13800138000',
  accesstoken: 'tok',
  realname: '张小饼',
});
/**
 * The empty realname forces the header to fall back to the phone.
 */
const noName = new Member({ userId: 2, phone: '13900139000', accesstoken: 'tok2', realname: '' });

/**
 * MineHost reads this while rendering, so renderMine has to fill it with a new ref first.
 */
let mineRef: React.RefObject<MinePageHandle | null>;
/** Whether the page's tab starts as shown; `showMine` shows it later. */
let mineShownAtStart = true;
/**
 * A plain Subject replays nothing: the event must be sent after MineHost has mounted and
 * subscribed.
 */
const mineShownLater = new Subject<true>();

/**
 * Stands in for the tab bar by providing the shown flag. Turning it to true rerenders the same
 * MinePage, without a new mount.
 */
function MineHost() {
  const [shown, setShown] = useState(mineShownAtStart);
  useEffect(() => {
    const subscription = mineShownLater.subscribe(() => setShown(true));
    return () => subscription.unsubscribe();
  }, []);
  return (
    <TabShown value={shown}>
      <MinePage ref={mineRef} />
    </TabShown>
  );
}

/**
 * Each stub page can be closed with the listed results: "10002" from the login page and "10001"
 * from the web page, as the tests below use them.
 */
function renderMine(bloc: CommonBloc) {
  mineRef = createRef<MinePageHandle>();
  render(
    <TestPageStack
      bloc={bloc}
      pages={{
        StartPage: MineHost,
        LoginPage: stubPage(['10002']),
        WebViewPage: stubPage(['10001']),
        NewsPage: stubPage(),
      }}
    />,
  );
}

async function settle() {
  // What the page asks for as it is first shown starts after its first frame.
  await passFrame();
}

/**
 * The shake guard is reset first, so a press does not depend on how recently an earlier one
 * happened.
 */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  resetShakeProofForTests();
  fireEvent.press(element);
  await settle();
}

/**
 * getByText throws unless exactly one text matches, so this also requires the header to hold a
 * single non-empty text.
 */
const headerText = () => within(screen.getByTestId('mine-member')).getByText(/.+/).props.children;
const topParams = () => navigationRef.getCurrentRoute()?.params as { url?: string; title?: string };

let hub: TestHub;

// Storage and the in-memory member outlive a test, so both are emptied before a new hub is made.
// changeUser is stubbed to keep the hub from changing the member on its own.
beforeEach(async () => {
  await AsyncStorage.clear();
  setMemberForTest(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  hub = new TestHub();
  jest.spyOn(hub, 'changeUser').mockResolvedValue();
});
// The flag returns to true because the hidden-tab test changes it for the whole module.
afterEach(() => {
  jest.restoreAllMocks();
  setMemberForTest(null);
  mineShownAtStart = true;
});

describe('the background', () => {
  it('covers the top of the page from the picture’s bottom edge', async () => {
    renderMine(hub);
    await settle();
    const background = screen.UNSAFE_getByProps({ testID: 'mine-background' });
    expect(background.props).toMatchObject({ resizeMode: 'cover', anchor: 'bottom' });
  });
});

describe('the member header', () => {
  it('asks the hub to check the member when first shown', async () => {
    renderMine(hub);
    await settle();
    expect(hub.changeUser).toHaveBeenCalledTimes(1);
  });

  it('built while its tab is hidden, checks the member at start but draws it only when shown', async () => {
    mineShownAtStart = false;
    setMemberForTest(zhang);
    renderMine(hub);
    await act(async () => hub.member.next(zhang));
    await passFrame();
    expect(hub.changeUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mine-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-member')).toBeNull();
    expect(screen.queryByText('我的订单')).toBeNull();

    // The member published while hidden is there at once; the page is not built again.
    act(() => mineShownLater.next(true));
    expect(headerText()).toBe('张小饼');
    expect(screen.getByText('我的订单')).toBeOnTheScreen();
    expect(hub.changeUser).toHaveBeenCalledTimes(1);
  });

  // The columns are the description, the published member, the one in memory and the expected
  // text. A name needs both members: row two has one in memory but null published, the last row
  // the reverse, and both read as a guest.
  it.each([
    ['nothing published yet', undefined, null, '未登录'],
    ['no member published', null, zhang, '未登录'],
    ['a member with a name', zhang, zhang, '张小饼'],
    ['a member without a name', noName, noName, '13900139000'],
    ['a member published but none in memory', zhang, null, '未登录'],
  ])('with %s shows %p', async (_what, published, inMemory, text) => {
    setMemberForTest(inMemory);
    renderMine(hub);
    // undefined means no event at all, while null is sent as an event.
    if (published !== undefined) await act(async () => hub.member.next(published));
    expect(headerText()).toBe(text);
  });

  it('a guest tapping it gets the login page, and sees the member after logging in', async () => {
    renderMine(hub);
    await act(async () => hub.member.next(null));
    await tap(screen.getByRole('button', { name: '未登录，点击登录' }));
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);

    setMemberForTest(zhang);
    await act(async () => hub.member.next(zhang));
    await tap(screen.getByTestId('close-LoginPage-with-10002'));
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(headerText()).toBe('张小饼');
  });

  it('with a token the server no longer accepts shows "未登录" and leads to the login page', async () => {
    const bloc = new CommonBloc();
    setMemberForTest(zhang);
    await PreferenceUtil.instance.saveString(
      PREFERENCE_KEY_CURRENT_USER,
      JSON.stringify(zhang.toJsonObject()),
    );
    // Resolving to false is an answer from the server that the token is refused; the next test
    // rejects instead, which is no answer.
    jest.spyOn(Api, 'checkAccessToken').mockResolvedValue(false);
    renderMine(bloc);
    await settle();
    expect(headerText()).toBe('未登录');
    await tap(screen.getByTestId('mine-member'));
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
  });

  it('whose token check failed keeps the name, and a tap asks the server again instead of the login page', async () => {
    const bloc = new CommonBloc();
    setMemberForTest(zhang);
    await PreferenceUtil.instance.saveString(
      PREFERENCE_KEY_CURRENT_USER,
      JSON.stringify(zhang.toJsonObject()),
    );
    // A failed request says nothing about the token, so the member must survive in the header and
    // in storage.
    const check = jest.spyOn(Api, 'checkAccessToken').mockRejectedValue(new Error('500'));
    renderMine(bloc);
    await settle();
    expect(headerText()).toBe('张小饼');

    await tap(screen.getByTestId('mine-member'));
    // One call comes from the check at mount and the second from the tap.
    expect(check).toHaveBeenCalledTimes(2);
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER)).not.toBeNull();
  });

  it('reflash() redraws from the in-memory member', async () => {
    setMemberForTest(noName);
    renderMine(hub);
    await act(async () => hub.member.next(noName));
    // Memory changes without a stream event, so the new name can appear only through the redraw
    // that reflash() causes. If the ref were empty, the phone would stay and the test would fail.
    setMemberForTest(zhang);
    await act(async () => mineRef.current?.reflash());
    expect(headerText()).toBe('张小饼');
  });
});

describe('the account settings', () => {
  it('open with the token for a member the server accepts; a logout there brings back "未登录"', async () => {
    setMemberForTest(zhang);
    jest.spyOn(UserUtil, 'validLogin').mockResolvedValue(true);
    renderMine(hub);
    await act(async () => hub.member.next(zhang));
    await tap(screen.getByRole('button', { name: '张小饼，账户设置' }));
    expect(stackRouteNames()).toEqual(['StartPage', 'WebViewPage']);
    expect(topParams()).toMatchObject({
      url: 'https://mall.test/wapshop/AccountManagement.aspx?token=tok',
      title: '账号设置',
      isNewsPage: false,
    });

    // "applogout" inside the page has removed the member before it closes.
    setMemberForTest(null);
    await tap(screen.getByTestId('close-WebViewPage-with-10001'));
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(headerText()).toBe('未登录');
  });

  it('the settings icon of a guest leads to the login page without asking the server', async () => {
    const check = jest.spyOn(Api, 'checkAccessToken');
    renderMine(hub);
    await tap(screen.getByRole('button', { name: '设置' }));
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    expect(check).not.toHaveBeenCalled();
  });

  it('open nothing when the token check fails', async () => {
    setMemberForTest(zhang);
    // A rejection is not the same as false: false would open the login page, while this leaves the
    // stack as it was.
    jest.spyOn(UserUtil, 'validLogin').mockRejectedValue(new Error('network'));
    renderMine(hub);
    await tap(screen.getByTestId('mine-settings'));
    expect(stackRouteNames()).toEqual(['StartPage']);
  });
});

describe('the message icon', () => {
  // Null stands for no badge: a count of 0 hides it, and 12 shows the text "12".
  it.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %p shows %p', async (count, text) => {
    renderMine(hub);
    await act(async () => hub.unread.next(count));
    if (text === null) {
      expect(screen.queryByTestId('mine-unread-badge')).toBeNull();
    } else {
      expect(within(screen.getByTestId('mine-unread-badge')).getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['a guest', null, 'LoginPage'],
    ['a member', zhang, 'NewsPage'],
  ])('opens, for %s, the %s', async (_who, member, page) => {
    setMemberForTest(member);
    renderMine(hub);
    await act(async () => hub.unread.next(9));
    await tap(screen.getByRole('button', { name: '消息，9条未读' }));
    expect(stackRouteNames()).toEqual(['StartPage', page]);
  });
});

describe('the entries', () => {
  it.each([
    ['蛋糕店取', 'https://mall.test/wapshop/MemberOrders.aspx?taketype=2', '蛋糕店取'],
    ['Korvi订单', 'https://mall.test/wapshop/MemberOrders.aspx?taketype=4', 'Korvi订单'],
    ['直邮订单', 'https://mall.test/wapshop/MemberOrders.aspx?taketype=3', '直邮订单'],
    ['我的预约', 'http://booking.test:8080/front/#/myReservation', '我的预约'],
    [
      '我的商城优惠券',
      'https://mall.test/App/Router.aspx?url=https%3A%2F%2Fmall.test%2Fwapshop%2FMemberCoupons.aspx%3FusedType%3D1',
      '商城优惠券',
    ],
    [
      '我的实体店优惠券',
      'https://mall.test/App/Router.aspx?url=https%3A%2F%2Fmall.test%2Fwapshop%2FMemberOfflineCoupons.aspx%3FusedType%3D0',
      '实体店优惠券',
    ],
    ['我的地址库', 'https://mall.test/wapshop/ShippingAddresses.aspx', '我的地址库'],
    ['预付卡服务', 'https://mall.test/wapshop/ArticleDetails.aspx?ArticleId=59', '预付卡服务'],
    ['服务中心', 'https://mall.test/wapshop/ArticleDetails.aspx?ArticleId=69', '服务中心'],
  ])('%s opens its page with the login check', async (label, url, title) => {
    const open = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    renderMine(hub);
    await tap(screen.getByRole('button', { name: label }));
    expect(open).toHaveBeenCalledWith(url, { title, onLoginSuccess: expect.any(Function) });
  });

  it('"外卖订单" of a guest opens the login page without calling the server', async () => {
    const link = jest.spyOn(Api, 'getCandaoOrdersLink');
    renderMine(hub);
    expect(screen.getByRole('header', { name: '我的订单' })).toBeOnTheScreen();
    await tap(screen.getByRole('button', { name: '外卖订单' }));
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    expect(link).not.toHaveBeenCalled();
  });
});
