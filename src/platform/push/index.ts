import notifee from '@notifee/react-native';
import JPush from 'jpush-react-native';
import { Platform } from 'react-native';

import { inBackground } from '../../utils/inBackground';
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
  requestIosPermissions() {
    if (Platform.OS !== 'ios') return;
    // The system asks once; later calls answer with the user's earlier choice.
    inBackground(
      'push permission request failed',
      notifee.requestPermission({ alert: true, sound: true, badge: true }),
    );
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
