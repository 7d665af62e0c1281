/*
 * Checks the update dialog through what a user can tap: the notes it shows, refusing, and
 * installing on each platform. The dialog is opened by a function call, not as a child of a page,
 * so a page stack is rendered first to give it a place to appear. Exit, toast and installer are
 * replaced by mocks, and the hub by a fake, so a tap is judged by the calls it makes and by
 * whether the title is still on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { UpdateHub } from '../bloc/UpdateHub';
import { CommonBloc } from '../bloc/CommonBloc';
import { installer } from '../platform/installer';
import { processExit } from '../platform/processExit';
import { stubPage, TestPageStack } from '../testing/TestPageStack';
import { showToast } from '../utils/ToastUtil';
import { closeAllDialogs } from './DialogHost';
import { showUploadApkDialog, type UploadApkDialogProps } from './UploadApkDialog';

// Jest moves these mocks above the imports, so the dialog already gets them when its module loads.
// A forced refusal would otherwise end the process running the tests.
jest.mock('../platform/processExit', () => ({ processExit: { exitApp: jest.fn() } }));
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../platform/installer', () => ({
  installer: { installApk: jest.fn(async () => 'ok'), gotoAppStore: jest.fn(async () => 'ok') },
}));

/**
 * A fresh hub for each opening, so its call counts start at zero.
 */
function fakeHub(): UpdateHub & { downloadApk: jest.Mock } {
  return {
    downloadApk: jest.fn(async () => undefined),
    initNotification: jest.fn(async () => undefined),
    changeDownloadProgress: jest.fn(async () => undefined),
    cancelProgressNotification: jest.fn(async () => undefined),
  };
}

/**
 * Waits for the start page before opening the dialog, then returns the hub for checking its calls.
 * The props given replace single defaults: { upgradeType: 2 } changes only the type.
 */
async function open(props: Partial<UploadApkDialogProps> = {}) {
  const hub = fakeHub();
  render(<TestPageStack bloc={new CommonBloc()} pages={{ StartPage: stubPage() }} />);
  await screen.findByTestId('page-StartPage');
  act(() =>
    showUploadApkDialog({
      bloc: hub,
      upgradeUrl: 'mall.test/downloads/app.apk',
      description: '1. 新品\n2. 修复',
      version: '1.3',
      upgradeType: 1,
      ...props,
    }),
  );
  return hub;
}

/**
 * Replaced as a property so that restoreAllMocks puts the real value back after the test.
 */
function onPlatform(os: typeof Platform.OS): void {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

describe('UploadApkDialog', () => {
  it('shows the version and the notes; a tap outside does not close it', async () => {
    await open();
    expect(screen.getByText('版本更新')).toBeOnTheScreen();
    expect(screen.getByText('版本号：1.3')).toBeOnTheScreen();
    expect(screen.getByText('1.3')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('更新内容：1. 新品\n2. 修复')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('版本更新')).toBeOnTheScreen();
  });

  // With type 2 the exit is called once with 0 and the dialog remains, as the mocked exit returns;
  // with type 1 nothing exits and the dialog is gone. That is why ends also tells whether the
  // title is still there.
  it.each([
    [2, true],
    [1, false],
  ])('"暂不更新" with upgrade type %d ends the app: %s', async (upgradeType, ends) => {
    await open({ upgradeType });
    fireEvent.press(screen.getByText('暂不更新'));
    expect(jest.mocked(processExit.exitApp).mock.calls).toEqual(ends ? [[0]] : []);
    expect(screen.queryByText('版本更新') !== null).toBe(ends);
  });

  it('"立即安装" on Android starts the download with the address and version text, and closes', async () => {
    onPlatform('android');
    const hub = await open();
    fireEvent.press(screen.getByText('立即安装'));
    expect(hub.downloadApk).toHaveBeenCalledWith('mall.test/downloads/app.apk', '1.3', hub);
    expect(screen.queryByText('版本更新')).toBeNull();
  });

  it('"立即安装" on iOS opens the store page and stays open', async () => {
    onPlatform('ios');
    const hub = await open({ upgradeUrl: 'https://apps.example.com/app/id1' });
    fireEvent.press(screen.getByText('立即安装'));
    expect(installer.gotoAppStore).toHaveBeenCalledWith('https://apps.example.com/app/id1');
    expect(hub.downloadApk).not.toHaveBeenCalled();
    expect(screen.getByText('版本更新')).toBeOnTheScreen();
  });

  it('"立即安装" elsewhere only says that the phone app installs updates', async () => {
    onPlatform('web');
    const hub = await open();
    fireEvent.press(screen.getByText('立即安装'));
    expect(showToast).toHaveBeenCalledWith('请在手机App中安装新版本');
    expect(hub.downloadApk).not.toHaveBeenCalled();
    expect(installer.gotoAppStore).not.toHaveBeenCalled();
    expect(screen.getByText('版本更新')).toBeOnTheScreen();
  });
});
