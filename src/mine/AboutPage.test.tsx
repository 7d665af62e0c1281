/*
 * Drives the about page through a real page stack, with the account settings and the main page as
 * stubs below it. Before each test the page's stack is rendered with a member set and with a
 * version promise the test answers itself. The tests then open the page, tap its rows and icons,
 * and read the outcome from the screen, the toasts, the route names and spies on the hub and the
 * API.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { navigationRef, pushForResult } from '../navigation/PageStack';
import { appInfo } from '../platform/appInfo';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Api } from '../utils/http/Api';
import { Member } from '../utils/model/Member';
import { VersionData } from '../utils/model/VersionData';
import { VersionModel } from '../utils/model/VersionModel';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { AboutPage } from './AboutPage';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../platform/appInfo', () => ({ appInfo: { getVersion: jest.fn() } }));

let bloc: CommonBloc;
/**
 * Answers the promise that the mocked getVersion handed out. It may be called before the page
 * opens, because a resolved promise keeps its value for whoever asks later.
 */
let answerVersion: (version: string) => void;

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * changes they cause. This needs real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The shake-proof state is reset first, so that a second tap soon after another one still counts.
 */
async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  resetShakeProofForTests();
  fireEvent.press(element);
  await settle();
}

/** The main page, the account settings that asked for the about page, and the about page. */
async function openFromAccountSettings() {
  // Each page is pushed in its own act, so the settings are in the stack before the about page
  // goes on top. The results are not awaited, since the pages stay open while the test goes on.
  await act(async () => {
    void pushForResult({
      name: 'WebViewPage',
      params: { url: 'https://mall.test/wapshop/AccountManagement.aspx?token=tok' },
    });
  });
  await act(async () => {
    void pushForResult({ name: 'AboutPage' }, { transition: 'slide' });
  });
  await settle();
}

/**
 * The page joins brand and version into one string, so children is a plain string here and not an
 * array of parts.
 */
const version = () => screen.getByTestId('about-version').props.children;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The promise is made right here and its executor runs at once, so answerVersion is set before
  // anything is rendered. A new one is made for every test.
  jest.mocked(appInfo.getVersion).mockReturnValue(
    new Promise((resolve) => {
      answerVersion = resolve;
    }),
  );
  setMemberForTest(new Member({ phone: '13800138000', accesstoken: 'tok' }));
  bloc = new CommonBloc();
  render(
    <TestPageStack
      bloc={bloc}
      initialRouteName="MainPage"
      pages={{ MainPage: stubPage(), WebViewPage: stubPage(['10001']), AboutPage }}
    />,
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  setMemberForTest(null);
});

describe('the version line', () => {
  it('shows the brand alone until the platform answers, then the version after it', async () => {
    await openFromAccountSettings();
    // The blank at the end belongs to the brand text and is there before the version is.
    expect(version()).toBe('Lomiva西饼 ');
    await act(async () => answerVersion('1.2.5'));
    expect(version()).toBe('Lomiva西饼 1.2.5');
  });
});

describe('"检查更新"', () => {
  /** The server publishes `version` (or nothing); the app is 1.2.5. */
  function serverHas(version: number | null) {
    // The app's version is answered before the page opens, so the update check has something to
    // compare with.
    answerVersion('1.2.5');
    return jest.spyOn(Api, 'checkVersionUpdate').mockResolvedValue(
      new VersionModel({
        code: '0',
        data: version === null ? undefined : new VersionData({ version, upgradeUrl: 'x' }),
      }),
    );
  }
  // The texts of the toasts in order; comparing the whole list also catches a toast too many.
  const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

  // The toast mock is shared by the whole module, so toasts of earlier tests would otherwise be in
  // the list.
  beforeEach(() => jest.mocked(showToast).mockClear());

  // The server's number 1.2 against the app's 1.2.5 counts as up to date, while 1.3 in the next
  // test is an offer. An answer without data is treated like no update.
  it.each([
    ['the same minor version', 1.2],
    ['nothing', null],
  ])('with %s on the server says the app is up to date', async (_case, version) => {
    const check = serverHas(version);
    await openFromAccountSettings();
    await tap(screen.getByText('检查更新'));
    expect(check).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['已经是最新版本']);
    expect(screen.queryByText('版本更新')).toBeNull();
  });

  it('with a newer version on the server offers it, without the up-to-date toast', async () => {
    serverHas(1.3);
    await openFromAccountSettings();
    await tap(screen.getByText('检查更新'));
    expect(screen.getByText('版本更新')).toBeOnTheScreen();
    expect(toasts()).toEqual([]);
  });

  it('whose request fails shows only the network toast, and the page stays', async () => {
    answerVersion('1.2.5');
    // What the HTTP client does with a failed request: its toast, then the call fails.
    jest.spyOn(Api, 'checkVersionUpdate').mockImplementation(async () => {
      showToast('Http status error [500]');
      throw new Error('request failed');
    });
    await openFromAccountSettings();
    await tap(screen.getByText('检查更新'));
    // One toast in the list means that the page itself adds none when the check fails.
    expect(toasts()).toEqual(['Http status error [500]']);
    expect(screen.queryByText('版本更新')).toBeNull();
    expect(stackRouteNames()).toEqual(['MainPage', 'WebViewPage', 'AboutPage']);
  });
});

describe('the rows', () => {
  it.each([
    ['用户协议', 'https://mall.test/wapshop/RegisterAgreement.aspx?fromapp=1'],
    ['隐私政策', 'https://mall.test/wapshop/UserPrivacy.aspx?fromapp=1'],
  ])('"%s" opens its public page', async (label, url) => {
    // The spy lets the real call through and only records it, so the address and the title are
    // checked as the page passes them.
    const open = jest.spyOn(UIUtils, 'showWebPageFromNotLogin');
    await openFromAccountSettings();
    await tap(screen.getByText(label));
    expect(open).toHaveBeenCalledWith(url, label);
  });
});

describe('the top bar', () => {
  it('the home icon selects the home tab and closes the page', async () => {
    // Starting on tab 4 makes the 0 below a change that the icon caused.
    bloc.changeCurrentTabIndex(4);
    await openFromAccountSettings();
    await tap(screen.getByTestId('about-home'));
    expect(bloc.currentTabIndex).toBe(0);
    expect(stackRouteNames()).toEqual(['MainPage', 'WebViewPage']);
  });

  it('"返回" leaves exactly the main page and the account settings with the token', async () => {
    await openFromAccountSettings();
    await tap(screen.getByTestId('about-back'));
    expect(stackRouteNames()).toEqual(['MainPage', 'WebViewPage']);
    // The settings pushed at the start had only a url. The title and isNewsPage show that "返回"
    // opened the settings anew instead of uncovering the old page, although the route names look
    // the same.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: 'https://mall.test/wapshop/AccountManagement.aspx?token=tok',
      title: '账号设置',
      isNewsPage: false,
    });
  });

  it('a logout in the account settings opened by "返回" reaches the member’s screens', async () => {
    // Stubbed, so that only the call is counted and no member data is loaded.
    const changeUser = jest.spyOn(bloc, 'changeUser').mockResolvedValue();
    await openFromAccountSettings();
    await tap(screen.getByTestId('about-back'));
    // The stub page closes with '10001', the result after which the page is expected to call
    // changeUser.
    await tap(screen.getByTestId('close-WebViewPage-with-10001'));
    expect(stackRouteNames()).toEqual(['MainPage']);
    expect(changeUser).toHaveBeenCalledTimes(1);
  });
});
