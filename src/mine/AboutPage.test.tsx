import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { navigationRef, pushForResult } from '../navigation/PageStack';
import { appInfo } from '../platform/appInfo';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Member } from '../utils/model/Member';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import { AboutPage } from './AboutPage';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../platform/appInfo', () => ({ appInfo: { getVersion: jest.fn() } }));

let bloc: CommonBloc;
let answerVersion: (version: string) => void;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function tap(element: Parameters<typeof fireEvent.press>[0]) {
  resetShakeProofForTests();
  fireEvent.press(element);
  await settle();
}

/** The main page, the account settings that asked for the about page, and the about page. */
async function openFromAccountSettings() {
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

const version = () => screen.getByTestId('about-version').props.children;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(appInfo.getVersion).mockReturnValue(
    new Promise((resolve) => {
      answerVersion = resolve;
    }),
  );
  setMemberForTest(new Member({ phone: '13800138000', accesstoken: 'tok' }));
  bloc = new CommonBloc();
  jest.spyOn(bloc, 'checkVersionUpdate').mockResolvedValue();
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
    expect(version()).toBe('Lomiva西饼 ');
    await act(async () => answerVersion('1.2.5'));
    expect(version()).toBe('Lomiva西饼 1.2.5');
  });
});

describe('the rows', () => {
  it('"检查更新" asks the hub for the version with the up-to-date toast', async () => {
    await openFromAccountSettings();
    await tap(screen.getByText('检查更新'));
    expect(bloc.checkVersionUpdate).toHaveBeenCalledWith({ showTotal: true });
  });

  it('a version check that fails leaves the page as it was', async () => {
    jest.mocked(bloc.checkVersionUpdate).mockRejectedValue(new Error('not available'));
    await openFromAccountSettings();
    await tap(screen.getByText('检查更新'));
    expect(stackRouteNames()).toEqual(['MainPage', 'WebViewPage', 'AboutPage']);
  });

  it.each([
    ['用户协议', 'https://mall.test/wapshop/RegisterAgreement.aspx?fromapp=1'],
    ['隐私政策', 'https://mall.test/wapshop/UserPrivacy.aspx?fromapp=1'],
  ])('"%s" opens its public page', async (label, url) => {
    const open = jest.spyOn(UIUtils, 'showWebPageFromNotLogin');
    await openFromAccountSettings();
    await tap(screen.getByText(label));
    expect(open).toHaveBeenCalledWith(url, label);
  });
});

describe('the top bar', () => {
  it('the home icon selects the home tab and closes the page', async () => {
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
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      url: 'https://mall.test/wapshop/AccountManagement.aspx?token=tok',
      title: '账号设置',
      isNewsPage: false,
    });
  });

  it('a logout in the account settings opened by "返回" reaches the member’s screens', async () => {
    const changeUser = jest.spyOn(bloc, 'changeUser').mockResolvedValue();
    await openFromAccountSettings();
    await tap(screen.getByTestId('about-back'));
    await tap(screen.getByTestId('close-WebViewPage-with-10001'));
    expect(stackRouteNames()).toEqual(['MainPage']);
    expect(changeUser).toHaveBeenCalledTimes(1);
  });
});
