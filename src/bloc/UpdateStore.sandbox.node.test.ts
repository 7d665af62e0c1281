/*
 * Runs the version check and the package download through CommonBloc against a sandbox server,
 * with the platform modules, the toasts and the update dialog replaced by mocks and the files kept
 * in a temporary directory. A test first sets the app's own version and the server's answer, since
 * the check compares the two. What the check hands to the mocked dialog is then asserted, or
 * passed on to downloadApk as the real dialog would do. The mocks live as long as the file, so
 * their recorded calls are cleared before each test, while the temporary directory keeps its
 * packages from one test to the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Platform } from 'react-native';

import { samplePackage } from '../../sandbox/downloads/packageDownloads';
import type { PackageVariant } from '../../sandbox/state/VersionStore';
import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { appInfo } from '../platform/appInfo';
import { installer } from '../platform/installer';
import { localNotifications } from '../platform/localNotifications';
import { permissions } from '../platform/permissions';
import { eventually } from '../testing/eventually';
import { testAppConfig } from '../testing/testAppConfig';
import { showToast } from '../utils/ToastUtil';
import { showUploadApkDialog, type UploadApkDialogProps } from '../widgets/UploadApkDialog';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
// The factory replaces the whole module, so the two constants that UpdateStore imports from it
// have to be given here too; without them every upgradeType would be undefined.
jest.mock('../widgets/UploadApkDialog', () => ({
  showUploadApkDialog: jest.fn(),
  UPGRADE_FORCED: 2,
  UPGRADE_OPTIONAL: 1,
}));
jest.mock('../platform/appInfo', () => ({ appInfo: { getVersion: jest.fn() } }));
// These return promises because the store awaits initialize and cancel and hands the result of
// show to inBackground.
jest.mock('../platform/localNotifications', () => ({
  localNotifications: {
    initialize: jest.fn(async () => undefined),
    show: jest.fn(async () => undefined),
    cancel: jest.fn(async () => undefined),
  },
}));
jest.mock('../platform/permissions', () => ({
  permissions: { isStorageGranted: jest.fn(), requestStorage: jest.fn() },
}));
// Only the platform call is replaced; InstallPlugin, which the store calls, is not mocked here.
jest.mock('../platform/installer', () => ({
  installer: { installApk: jest.fn(async () => 'ok'), gotoAppStore: jest.fn(async () => 'ok') },
}));

/**
 * Jest moves mock factories above the imports and lets them use only outer variables whose names
 * begin with "mock", so the prefix must stay.
 */
const mockStorageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'update-ops-'));
jest.mock('../platform/files', () => {
  // Loaded inside the factory because a hoisted factory cannot use the names imported above.
  const { nodeFiles } = jest.requireActual('../testing/nodeFiles');
  // Passed as a function, so the directory is read when a file is needed; the factory itself can
  // run during the imports, before the directory's constant is set.
  return { files: nodeFiles(() => mockStorageDir) };
});

const sb = setUpSandbox();
const toast = jest.mocked(showToast);
const dialog = jest.mocked(showUploadApkDialog);
const notifications = jest.mocked(localNotifications);
const storage = jest.mocked(permissions);
const install = jest.mocked(installer.installApk);

let bloc: CommonBloc;

/**
 * Platform.OS is replaced only until restoreAllMocks in afterEach puts the real value back.
 */
function givenApp(version: string, platform: 'android' | 'ios' = 'android') {
  jest.mocked(appInfo.getVersion).mockResolvedValue(version);
  jest.replaceProperty(Platform, 'OS', platform);
}

function toasts(): string[] {
  return toast.mock.calls.map(([text]) => text);
}

/**
 * Fails unless exactly one dialog was opened since the mock was last cleared, so a test that
 * checks twice has to clear it in between.
 */
function lastDialog(): UploadApkDialogProps {
  expect(dialog).toHaveBeenCalledTimes(1);
  return dialog.mock.calls[0][0];
}

beforeAll(() => {
  // Only the host is changed; appId stays that of testAppConfig, which the installer assertions
  // compare with.
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears the recorded calls but keeps the implementations, so the answers below are set again
  // for each test.
  jest.clearAllMocks();
  storage.isStorageGranted.mockResolvedValue(true);
  // The prompt refuses by default, so a test that expects it to grant has to say so.
  storage.requestStorage.mockResolvedValue(false);
  // The version data and the mark that notifications are set up belong to a store instance; a new
  // bloc starts without either.
  bloc = new CommonBloc();
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

describe('checkVersionUpdate', () => {
  it('opens the dialog for a newer version with its four inputs', async () => {
    givenApp('1.2.5');
    sb.sandbox.controls.setVersion('android', {
      kind: 'newer',
      version: 1.3,
      description: '新品上线',
    });
    await bloc.checkVersionUpdate();
    const props = lastDialog();
    expect(props).toMatchObject({
      bloc,
      version: '1.3',
      description: '新品上线',
      upgradeType: 1,
    });
    const host = new URL(sb.sandbox.baseUrl).host;
    // The address is handed on without a scheme, as host, port and path; downloadApk works out the
    // full address itself.
    expect(props.upgradeUrl).toBe(`${host}/downloads/app-release.apk`);
    expect(bloc.versionData?.version).toBe(1.3);
    expect(toasts()).toEqual([]);
  });

  it('marks a forced update and writes a whole version with ".0"', async () => {
    givenApp('1.2.5');
    sb.sandbox.controls.setVersion('android', 'forced');
    await bloc.checkVersionUpdate();
    // The number 2 would print as "2" in JavaScript, so "2.0" shows that the text came through
    // versionText. The 2 in upgradeType is the mocked UPGRADE_FORCED.
    expect(lastDialog()).toMatchObject({ version: '2.0', upgradeType: 2 });
  });

  it('asks for the iOS version on iOS and hands on its store address', async () => {
    givenApp('1.0.0', 'ios');
    sb.sandbox.controls.setVersion('ios', 'newer');
    await bloc.checkVersionUpdate();
    // The sandbox's base URL already ends in a slash, so none is added here.
    expect(lastDialog().upgradeUrl).toBe(`${sb.sandbox.baseUrl}downloads/AppStore.aspx`);
  });

  // Versions arrive as JSON numbers, where 1.10 and 1.1 are the same value; against 1.9 it
  // therefore counts as older. In the first row the last part of 1.2.5 does not make it differ
  // from 1.2.
  it.each([
    ['an equal minor version', '1.2.5', 1.2],
    ['1.10 (sent as 1.1) against 1.9', '1.9.0', 1.1],
  ])('opens nothing for %s; only the about page hears it is up to date', async (_, app, server) => {
    givenApp(app);
    sb.sandbox.controls.setVersion('android', { kind: 'current', version: server });
    await bloc.checkVersionUpdate();
    expect(toasts()).toEqual([]);
    await bloc.checkVersionUpdate({ showTotal: true });
    // The toasts add up over both checks, so a single entry also proves that the first check
    // stayed silent.
    expect(toasts()).toEqual(['已经是最新版本']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('cannot tell without the app’s own version: "检查更新失败" when asked, never up to date', async () => {
    givenApp('');
    // The server does have a newer version, yet the check ends before comparing, because the app's
    // version gives no finite number.
    sb.sandbox.controls.setVersion('android', 'newer');
    await bloc.checkVersionUpdate();
    expect(toasts()).toEqual([]);
    await bloc.checkVersionUpdate({ showTotal: true });
    expect(toasts()).toEqual(['检查更新失败']);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('forgets earlier version data when a reply has none', async () => {
    givenApp('1.0.0');
    sb.sandbox.controls.setVersion('android', 'newer');
    await bloc.checkVersionUpdate();
    sb.sandbox.controls.setVersion('android', 'none');
    // The first check opened a dialog, which would otherwise fail the assertion below that none
    // was opened.
    dialog.mockClear();
    await bloc.checkVersionUpdate({ showTotal: true });
    expect(bloc.versionData).toBeNull();
    expect(dialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['已经是最新版本']);
  });

  // Once parsed, 2 and 2.0 are the same number, so the first row sends the reply as raw text to
  // keep the way it is written.
  it.each([
    [
      'written as a whole number',
      { body: '{"code":"0","msg":"","data":{"Version":2,"IsForcibleUpgrade":true}}' },
    ],
    ['as the wrong types write it (2 for 2.0)', { wrongJsonType: true }],
  ])('ends in silence for a "Version" %s, keeping the version data', async (_name, fault) => {
    givenApp('1.0.0');
    sb.sandbox.controls.setVersion('android', 'current');
    await bloc.checkVersionUpdate();
    const before = bloc.versionData;
    sb.sandbox.controls.setVersion('android', 'forced');
    sb.sandbox.controls.setFault('app/GetVersion.ashx', fault);
    for (const showTotal of [false, true]) await bloc.checkVersionUpdate({ showTotal });
    expect(dialog).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    // Compares by identity: the failed checks return before assigning, so the very same object
    // must still be there.
    expect(bloc.versionData).toBe(before);
  });

  it('shows only the HTTP client toast when the request fails', async () => {
    givenApp('1.0.0');
    sb.sandbox.controls.setVersion('android', 'forced');
    sb.sandbox.controls.setFault('app/GetVersion.ashx', { status: 500 });
    // The check catches the failed request, so it resolves; the one toast is the HTTP client's,
    // and showTotal adds no second.
    await expect(bloc.checkVersionUpdate({ showTotal: true })).resolves.toBeUndefined();
    expect(toasts()).toEqual(['Http status error [500]']);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('downloadApk', () => {
  /** The address and version text the dialog would hand on for this package. */
  async function offered(download: PackageVariant) {
    givenApp('1.0.0');
    sb.sandbox.controls.setVersion('android', { kind: 'newer', download });
    await bloc.checkVersionUpdate();
    const { upgradeUrl, version } = lastDialog();
    // Leaves the dialog mock as if it had never been called, so lastDialog can be used again in
    // the same test.
    dialog.mockClear();
    return { upgradeUrl, version };
  }

  const shown = () => notifications.show.mock.calls.map(([n]) => n.progress.current);
  // The package is named after the version text, so "1.5" is stored as v1.5.apk.
  const packagePath = (version: string) => path.join(mockStorageDir, `v${version}.apk`);

  it('shows each whole percent once, then removes the notification and opens the installer', async () => {
    const { upgradeUrl, version } = await offered('length');
    await bloc.downloadApk(upgradeUrl, version, bloc);

    expect(toasts()).toEqual(['下载中']);
    expect(notifications.initialize).toHaveBeenCalledTimes(1);
    const percents = shown();
    expect(percents.at(-1)).toBe(100);
    // Each value must be greater than the one before, so 40, 40 would fail and so would a 0; gaps
    // such as 40, 42 are allowed.
    expect(percents.every((p, i) => p >= 1 && p <= 100 && (i === 0 || p > percents[i - 1]))).toBe(
      true,
    );
    expect(notifications.cancel).toHaveBeenCalledWith(5);
    // Jest numbers the calls of all mocks in one sequence, so the two mocks can be compared: the
    // removal must come after the last progress report, or that report would bring the
    // notification back.
    expect(notifications.cancel.mock.invocationCallOrder[0]).toBeGreaterThan(
      notifications.show.mock.invocationCallOrder.at(-1)!,
    );
    expect(fs.readFileSync(packagePath('1.5')).equals(samplePackage())).toBe(true);
    expect(install).toHaveBeenCalledWith(packagePath('1.5'), testAppConfig.appId);
  });

  it('opens the installer only once the notification is gone', async () => {
    const { upgradeUrl, version } = await offered('length');
    let removed: () => void = () => undefined;
    // Holds the removal open until the test calls removed. The promise runs its callback at once,
    // so removed is already the real resolver when the download starts.
    notifications.cancel.mockReturnValueOnce(new Promise<void>((done) => (removed = done)));

    // Not awaited here, because the download cannot end before removed is called below.
    const download = bloc.downloadApk(upgradeUrl, version, bloc);
    await eventually(() => expect(notifications.cancel).toHaveBeenCalledWith(5));
    // The package is complete and the removal is under way: the installer waits for it.
    expect(install).not.toHaveBeenCalled();
    removed();
    await download;

    expect(install).toHaveBeenCalledWith(packagePath(version), testAppConfig.appId);
    expect(install.mock.invocationCallOrder[0]).toBeGreaterThan(
      notifications.cancel.mock.invocationCallOrder[0],
    );
  });

  it('installs a package sent without a length, with no progress notification', async () => {
    const { upgradeUrl, version } = await offered('chunked');
    // Earlier tests can leave a package of the same name, which would let the size check pass
    // without a new file; force accepts that there may be none.
    fs.rmSync(packagePath(version), { force: true });
    await bloc.downloadApk(upgradeUrl, version, bloc);
    // Without a total length there is no percentage to report.
    expect(notifications.show).not.toHaveBeenCalled();
    expect(fs.statSync(packagePath(version)).size).toBe(samplePackage().length);
    expect(install).toHaveBeenCalledWith(packagePath(version), testAppConfig.appId);
  });

  /** Neither the package nor a partial download of it is left in the directory. */
  const nothingLeft = (version: string) =>
    [packagePath(version), packagePath(version) + '.part'].filter((file) => fs.existsSync(file));

  // The last column is the final percentage shown, or undefined where the download failed before
  // any progress was reported.
  it.each([
    ['cut off at 40 %', 'broken', 40],
    ['redirected', 'redirect', undefined],
    ['announced as larger than 300 MB', 'oversized', undefined],
  ] as const)(
    'a download %s asks to try again, leaves the notification and no file',
    async (_, kind, last) => {
      const { upgradeUrl, version } = await offered(kind);
      fs.rmSync(packagePath(version), { force: true });
      await bloc.downloadApk(upgradeUrl, version, bloc);
      expect(toasts()).toEqual(['下载中', '下载异常，请重新下载']);
      expect(shown().at(-1)).toBe(last);
      // A failed download returns before the removal, so the notification stays at its last
      // percentage, 40 in the first row.
      expect(notifications.cancel).not.toHaveBeenCalled();
      expect(install).not.toHaveBeenCalled();
      expect(nothingLeft(version)).toEqual([]);
    },
  );

  describe('on a faked clock', () => {
    // The download's clock is faked; the sandbox's sockets are real.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    it('a download that sends nothing for a minute asks to try again and leaves no file', async () => {
      const { upgradeUrl, version } = await offered('stalled');
      const download = bloc.downloadApk(upgradeUrl, version, bloc);
      // The clock may move only once data has arrived and then stopped; the partial file seen next
      // proves that its later absence is a removal.
      await eventually(() => expect(shown().at(-1)).toBe(40));
      expect(fs.existsSync(packagePath(version) + '.part')).toBe(true);

      jest.advanceTimersByTime(60_000);
      await download;

      expect(toasts()).toEqual(['下载中', '下载异常，请重新下载']);
      expect(install).not.toHaveBeenCalled();
      expect(nothingLeft(version)).toEqual([]);
    });
  });

  it.each([
    ['another scheme', 'ftp://mall.example.com/app.apk'],
    ['a script', 'javascript:alert(1)'],
    ['a broken host', 'mall.example.com\\@127.0.0.1/app.apk'],
  ])(
    'an address that is %s asks to try again without asking for anything',
    async (_case, address) => {
      // With permission withheld, an address that got past the check would go on to the prompt; no
      // call at all shows that the address is judged first.
      storage.isStorageGranted.mockResolvedValue(false);
      await bloc.downloadApk(address, '9.9', bloc);
      expect(toasts()).toEqual(['下载中', '下载异常，请重新下载']);
      expect(storage.isStorageGranted).not.toHaveBeenCalled();
      expect(storage.requestStorage).not.toHaveBeenCalled();
      expect(notifications.initialize).not.toHaveBeenCalled();
    },
  );

  it('sets up notifications only for the first download of a run', async () => {
    const { upgradeUrl, version } = await offered('length');
    await bloc.downloadApk(upgradeUrl, version, bloc);
    await bloc.downloadApk(upgradeUrl, version, bloc);
    expect(notifications.initialize).toHaveBeenCalledTimes(1);
    // Two installs show that the second download ran to its end and skipped only the setup.
    expect(install).toHaveBeenCalledTimes(2);
  });

  it('selecting a notification does nothing', async () => {
    const { upgradeUrl, version } = await offered('chunked');
    await bloc.downloadApk(upgradeUrl, version, bloc);
    const [{ androidSmallIcon, onSelect }] = notifications.initialize.mock.calls[0];
    expect(androidSmallIcon).toBe('ic_launcher');
    // The spy is placed after the setup and still sees the call, because the handler looks up
    // selectNotification only when a notification is tapped.
    const select = jest.spyOn(bloc, 'selectNotification');
    onSelect('anything');
    expect(select).toHaveBeenCalledWith('anything');
    await expect(select.mock.results[0].value).resolves.toBeUndefined();
  });

  it('starts again after the permission is granted at the prompt', async () => {
    const { upgradeUrl, version } = await offered('chunked');
    // The first download finds no permission and asks; the granted prompt starts downloadApk again
    // through the hub, and that run finds the permission given.
    storage.isStorageGranted.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    storage.requestStorage.mockResolvedValueOnce(true);
    await bloc.downloadApk(upgradeUrl, version, bloc);
    // The second toast comes from the restarted download, which runs from its beginning.
    expect(toasts()).toEqual(['下载中', '下载中']);
    expect(storage.requestStorage).toHaveBeenCalledTimes(1);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('ends without a word when the permission is refused', async () => {
    const { upgradeUrl, version } = await offered('length');
    storage.isStorageGranted.mockResolvedValue(false);
    storage.requestStorage.mockResolvedValue(false);
    await bloc.downloadApk(upgradeUrl, version, bloc);
    expect(toasts()).toEqual(['下载中']);
    // Permission is settled before the notifications are set up, so a refusal leaves them
    // untouched.
    expect(notifications.initialize).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
  });

  it('asks nothing more once the permission was already granted', async () => {
    const { upgradeUrl, version } = await offered('chunked');
    await bloc.downloadApk(upgradeUrl, version, bloc);
    expect(storage.requestStorage).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['下载中']);
  });
});
