import notifee from '@notifee/react-native';
import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { inBackground } from '../../utils/inBackground';
import { appInfo } from '../appInfo';
import type { Push, PushNotification } from './types';

export type { Push, PushNotification } from './types';

// The SDK answers tag and alias calls through a listener keyed by this number; the app does not
// wait for them, so one running sequence is enough.
let sequence = 1;

export const push: Push = {
  init({ appKey, channel, production, debug }) {
    JPush.setLoggerEnable(debug);
    JPush.init({ appKey, channel, production });
  },
  requestPermissions() {
    // The system asks once; later calls answer with the user's earlier choice.
    if (Platform.OS === 'ios') {
      inBackground(
        'push permission request failed',
        notifee.requestPermission({ alert: true, sound: true, badge: true }),
      );
    } else if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      // Android 13 shows no notification at all until the app holds this permission.
      inBackground(
        'push permission request failed',
        PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
      );
    }
  },
  isProductionBuild() {
    return appInfo.buildSettings()?.pushEnvironment === 'production';
  },
  listen({ onReceived, onOpened }) {
    // Only these two act; the SDK reports more (a notification swiped away, for one).
    const listener = (result: { notificationEventType: string } & PushNotification) => {
      if (result.notificationEventType === 'notificationArrived') onReceived(result);
      else if (result.notificationEventType === 'notificationOpened') onOpened(result);
    };
    JPush.addNotificationListener(listener);
    return () => JPush.removeListener(listener);
  },
  setAlias(alias) {
    JPush.setAlias({ sequence: sequence++, alias });
  },
  setTags(tags) {
    JPush.updateTags({ sequence: sequence++, tags });
  },
  forgetMember() {
    JPush.deleteAlias({ sequence: sequence++ });
    JPush.deleteTags({ sequence: sequence++ });
  },
  setBadge(count) {
    JPush.setBadge({ badge: count, appBadge: count });
  },
};
