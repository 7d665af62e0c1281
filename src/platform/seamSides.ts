// Both sides of every seam export the same names with the same types, so that a caller read
// against one side works with the other: the main type check reads the app against the phone's
// sides, the web one (tsconfig.web.json) against the browser's. Checked by the type check only;
// nothing imports it. A new seam adds its line.
/* eslint-disable import/no-duplicates -- lint's resolver takes either path for the `.web` side; they are two modules here */
import type * as appInfo from './appInfo/index';
import type * as appInfoWeb from './appInfo/index.web';
import type * as connectivity from './connectivity/index';
import type * as connectivityWeb from './connectivity/index.web';
import type * as deviceLocales from './deviceLocales/index';
import type * as deviceLocalesWeb from './deviceLocales/index.web';
import type * as files from './files/index';
import type * as filesWeb from './files/index.web';
import type * as installer from './installer/index';
import type * as installerWeb from './installer/index.web';
import type * as localNotifications from './localNotifications/index';
import type * as localNotificationsWeb from './localNotifications/index.web';
import type * as paymentLauncher from './paymentLauncher/index';
import type * as paymentLauncherWeb from './paymentLauncher/index.web';
import type * as permissions from './permissions/index';
import type * as permissionsWeb from './permissions/index.web';
import type * as pictures from './pictures/index';
import type * as picturesWeb from './pictures/index.web';
import type * as preferenceStore from './preferenceStore/index';
import type * as preferenceStoreWeb from './preferenceStore/index.web';
import type * as processExit from './processExit/index';
import type * as processExitWeb from './processExit/index.web';
import type * as push from './push/index';
import type * as pushWeb from './push/index.web';
import type * as qrScanner from './qrScanner/index';
import type * as qrScannerWeb from './qrScanner/index.web';
import type * as secureStore from './secureStore/index';
import type * as secureStoreWeb from './secureStore/index.web';
import type * as tapSound from './tapSound/index';
import type * as tapSoundWeb from './tapSound/index.web';
import type * as webView from './webView/index';
import type * as webViewWeb from './webView/index.web';
import type * as wechat from './wechat/index';
import type * as wechatWeb from './wechat/index.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// "Type 'false' does not satisfy the constraint 'true'": the two sides differ.
type Assert<Check extends true> = Check;

export type AppInfoSides = Assert<Same<typeof appInfo, typeof appInfoWeb>>;
export type ConnectivitySides = Assert<Same<typeof connectivity, typeof connectivityWeb>>;
export type DeviceLocalesSides = Assert<Same<typeof deviceLocales, typeof deviceLocalesWeb>>;
export type FilesSides = Assert<Same<typeof files, typeof filesWeb>>;
export type InstallerSides = Assert<Same<typeof installer, typeof installerWeb>>;
export type LocalNotificationsSides = Assert<
  Same<typeof localNotifications, typeof localNotificationsWeb>
>;
export type PaymentLauncherSides = Assert<Same<typeof paymentLauncher, typeof paymentLauncherWeb>>;
export type PermissionsSides = Assert<Same<typeof permissions, typeof permissionsWeb>>;
export type PicturesSides = Assert<Same<typeof pictures, typeof picturesWeb>>;
export type PreferenceStoreSides = Assert<Same<typeof preferenceStore, typeof preferenceStoreWeb>>;
export type ProcessExitSides = Assert<Same<typeof processExit, typeof processExitWeb>>;
export type PushSides = Assert<Same<typeof push, typeof pushWeb>>;
export type QrScannerSides = Assert<Same<typeof qrScanner, typeof qrScannerWeb>>;
export type SecureStoreSides = Assert<Same<typeof secureStore, typeof secureStoreWeb>>;
export type TapSoundSides = Assert<Same<typeof tapSound, typeof tapSoundWeb>>;
export type WebViewSides = Assert<Same<typeof webView, typeof webViewWeb>>;
export type WechatSides = Assert<Same<typeof wechat, typeof wechatWeb>>;
