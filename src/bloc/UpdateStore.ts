import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { InstallPlugin } from '../installer/InstallPlugin';
import { appInfo } from '../platform/appInfo';
import { localNotifications, type ProgressNotification } from '../platform/localNotifications';
import { permissions } from '../platform/permissions';
import { Api } from '../utils/http/Api';
import type { VersionData } from '../utils/model/VersionData';
import { inBackground, logFailure } from '../utils/inBackground';
import { maskUrl } from '../utils/maskUrl';
import { showToast } from '../utils/ToastUtil';
import { showUploadApkDialog, UPGRADE_FORCED, UPGRADE_OPTIONAL } from '../widgets/UploadApkDialog';
import type { UpdateHub } from './UpdateHub';
import { upgradeAddress } from './upgradeAddress';
import { isNewerVersion, localVersionNumber, versionText } from './versionCheck';

/** Every progress report replaces the notification under this one id. */
export const PROGRESS_NOTIFICATION_ID = 5;
const UPGRADE_CHANNEL = 'lomiva_app_upgrade';
/** Told when asked for an update that cannot be worked out. */
const CHECK_FAILED = '检查更新失败';

/** What the update operations need of the hub they serve. */
export interface UpdateHost {
  /** The hub's own dialog opener, so that the check goes through it. */
  appUpgradePopUps(): void;
  selectNotification(payload: string | undefined): Promise<void>;
  hub(): UpdateHub;
}

async function packageVersion(): Promise<string> {
  try {
    return await appInfo.getVersion();
  } catch (error) {
    logFailure('the app version could not be read')(error);
    return '';
  }
}

/** The notification of a package download at `percent`. */
export function upgradeNotification(percent: number): ProgressNotification {
  return {
    id: PROGRESS_NOTIFICATION_ID,
    title: '更新',
    body: 'APP 更新',
    channel: {
      id: UPGRADE_CHANNEL,
      name: UPGRADE_CHANNEL,
      importance: 'low',
      sound: false,
      vibration: false,
      lights: false,
      badge: true,
    },
    priority: 'low',
    progress: { max: 100, current: percent, indeterminate: false },
    category: 'progress',
    onlyAlertOnce: false,
    autoCancel: true,
    ongoing: false,
    showTimestamp: true,
  };
}

/**
 * The version check, the update dialog and the package download with its notification, and what
 * they remember: the last version data and whether notifications are set up.
 */
export class UpdateStore {
  private _versionData: VersionData | null = null;
  private _notificationsInitialised = false;

  constructor(private readonly host: UpdateHost) {}

  /** The version data of the latest check (none before the first, or when it sent none). */
  get versionData(): VersionData | null {
    return this._versionData;
  }

  /**
   * A failed request, or a reply that cannot be read, has already been shown by the HTTP client;
   * both leave the version data as it was. A reply without "data" means the app is up to date.
   * A version that cannot be compared, because the app's own cannot be read, is no answer:
   * never "已经是最新版本".
   */
  async checkVersionUpdate(showTotal: boolean): Promise<void> {
    let data: VersionData | null;
    try {
      const reply = await Api.checkVersionUpdate(Platform.OS === 'ios' ? 'ios' : 'android');
      data = reply.data ?? null;
    } catch (error) {
      logFailure('version check failed')(error);
      return;
    }
    this._versionData = data;
    const version = data?.version;
    if (version !== undefined) {
      const local = await packageVersion();
      if (!Number.isFinite(localVersionNumber(local))) {
        console.log(`version check: the app's own version "${local}" cannot be compared`);
        if (showTotal) showToast(CHECK_FAILED);
        return;
      }
      if (isNewerVersion(version, local)) {
        this.host.appUpgradePopUps();
        return;
      }
    }
    if (showTotal) showToast('已经是最新版本');
  }

  appUpgradePopUps(): void {
    const data = this._versionData;
    if (!data) return;
    showUploadApkDialog({
      bloc: this.host.hub(),
      upgradeUrl: data.upgradeUrl ?? '',
      description: data.description ?? '',
      version: data.version === undefined ? '' : versionText(data.version),
      upgradeType: data.isForcibleUpgrade === true ? UPGRADE_FORCED : UPGRADE_OPTIONAL,
    });
  }

  async downloadApk(upgradeUrl: string, version: string, hub: UpdateHub): Promise<void> {
    showToast('下载中');
    const address = upgradeAddress(upgradeUrl);
    if (address === null) {
      // Not a package address the app may fetch: nothing is asked for or downloaded.
      console.log(`download refused: not an https package address: ${maskUrl(upgradeUrl)}`);
      showToast('下载异常，请重新下载');
      return;
    }
    try {
      if (!(await permissions.isStorageGranted())) {
        if (await permissions.requestStorage()) await hub.downloadApk(upgradeUrl, version, hub);
        return;
      }
      await hub.initNotification();
      const file = await Api.downloadApkFile(address, version, hub);
      if (!file) {
        // The notification stays at the last percentage it reached.
        showToast('下载异常，请重新下载');
        return;
      }
      await hub.cancelProgressNotification();
      inBackground(
        'the installer did not open',
        InstallPlugin.installApk(file.path, AppConfig.appId),
      );
    } catch (error) {
      // No storage directory, or the platform refused: nothing more to show.
      logFailure('the update download ended')(error);
    }
  }

  async initNotification(): Promise<void> {
    if (this._notificationsInitialised) return;
    await localNotifications.initialize({
      androidSmallIcon: 'ic_launcher',
      onSelect: (payload) =>
        inBackground('notification tap not handled', this.host.selectNotification(payload)),
    });
    this._notificationsInitialised = true;
  }

  changeDownloadProgress(percent: number): void {
    console.log('download with percent: ' + percent);
    // Not waited for: the notification must never hold up the download.
    inBackground(
      'the progress notification failed',
      localNotifications.show(upgradeNotification(percent)),
    );
  }

  async cancelProgressNotification(): Promise<void> {
    if (Platform.OS !== 'android') return;
    await localNotifications.cancel(PROGRESS_NOTIFICATION_ID);
  }
}
