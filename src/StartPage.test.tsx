import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from './bloc/CommonBloc';
import { processExit } from './platform/processExit';
import { StartPage } from './StartPage';
import { stackRouteNames, stubPage, TestPageStack } from './testing/TestPageStack';
import { SHWO_USER_AGREEMENT } from './utils/PreferenceUtil';
import { Server } from './utils/Server';
import { closeAllDialogs } from './widgets/DialogHost';

jest.mock('./platform/processExit', () => ({ processExit: { exitApp: jest.fn() } }));

const CONSENT_TEXT =
  '感谢您使用Lomiva西饼APP，请充分阅读并理解《隐私政策》:' +
  '\n   1、为向您提供交易相关基本功能，我们会后将、使用必要的信息；' +
  '\n   2、基于您的明示授权，我们可能会获取设备信息（IMEI/MAC/Android ID/IDFA/OAID/UAID/OpenUDID/GUID/SIM卡IMSI信息等）、网络信息与位置信息（IP地址，WiFi信息，基站信息等相关信息）、APP安装列表信息，您有权拒绝或取消授权；' +
  '\n   3、我们会采取业界先进的安全措施保护您的信息安全；' +
  '\n   4、未经过您的同意，我们不会从第三方获取、共享或向其提供您的信息。' +
  '\n 如您同意隐私政策，请点击“同意”开始使用Lomiva西饼APP。';

function startApp() {
  return render(
    <TestPageStack
      bloc={new CommonBloc()}
      pages={{ StartPage, LaunchPage: stubPage(), WebViewPage: stubPage() }}
    />,
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => act(() => closeAllDialogs()));

describe('StartPage', () => {
  it('on a first start shows the consent over a white page; a tap outside does nothing', async () => {
    startApp();
    expect(screen.getByTestId('start-page')).toBeOnTheScreen();
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    expect(screen.getByText(CONSENT_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('《隐私政策》')).toHaveStyle({ color: '#2196F3' });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['StartPage']);
  });

  it('"同意" stores the consent and leaves only the launch page; the next start goes straight there', async () => {
    const first = startApp();
    fireEvent.press(await screen.findByText('同意'));
    expect(await screen.findByTestId('page-LaunchPage')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(await AsyncStorage.getItem(SHWO_USER_AGREEMENT)).toBe('true');
    first.unmount();

    startApp();
    expect(await screen.findByTestId('page-LaunchPage')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['LaunchPage']);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('"不同意" ends the app and stores nothing, so the next start asks again', async () => {
    const first = startApp();
    fireEvent.press(await screen.findByText('不同意'));
    expect(processExit.exitApp).toHaveBeenCalledWith(0);
    expect(await AsyncStorage.getItem(SHWO_USER_AGREEMENT)).toBeNull();
    first.unmount();
    act(() => closeAllDialogs());

    startApp();
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
  });

  it('opens the privacy policy above the dialog; coming back shows the dialog again', async () => {
    startApp();
    fireEvent.press(await screen.findByText('《隐私政策》'));
    expect(await screen.findByTestId('page-WebViewPage')).toBeOnTheScreen();
    expect(screen.getByTestId('url-WebViewPage')).toHaveTextContent(Server.getUserPrivacyUrl());
    expect(screen.queryByText('温馨提示')).toBeNull();

    fireEvent.press(screen.getByTestId('close-WebViewPage'));
    expect(await screen.findByText('温馨提示')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['StartPage']);
  });
});
