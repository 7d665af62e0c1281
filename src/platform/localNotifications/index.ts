/*
 * Posts and removes progress notifications through notifee and passes taps to one handler. Showing
 * and cancelling share a promise queue, so they reach notifee in call order, and a show first
 * makes sure its channel exists. `initialize` stays outside that queue and should finish its first
 * steps before anything is shown, because the small icon it stores is read when a notification is
 * posted.
 */
import notifee, {
  AndroidCategory,
  AndroidImportance,
  type AndroidChannel,
  EventType,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import { logFailure } from '../../utils/inBackground';
import type { LocalNotifications, NotificationChannel } from './types';

export type { LocalNotifications, NotificationChannel, ProgressNotification } from './types';

const IMPORTANCE: Record<NotificationChannel['importance'], AndroidImportance> = {
  low: AndroidImportance.LOW,
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
};

let smallIcon: string | undefined;
let stopListening: (() => void) | undefined;
/**
 * An id is added after its channel was created, so a failed creation is tried again by the next
 * show that uses the channel.
 */
const createdChannels = new Set<string>();
let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs notification calls one after another in the order they were made, so that a removal
 * always comes after every update that was posted before it.
 */
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  // The operation is given for both outcomes, so it runs whichever way the one before it ended.
  const result = queue.then(operation, operation);
  // The stored tail never rejects, which keeps one failure from spreading to later calls; the
  // caller still gets it through `result`.
  queue = result.catch(() => undefined);
  return result;
}

function androidChannel(channel: NotificationChannel): AndroidChannel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    // Leaving the sound out makes a silent channel; 'default' would play the system sound.
    ...(channel.sound ? { sound: 'default' } : {}),
    vibration: channel.vibration,
    lights: channel.lights,
    badge: channel.badge,
  };
}

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android' || createdChannels.has(channel.id)) return;
  await notifee.createChannel(androidChannel(channel));
  createdChannels.add(channel.id);
}

export const localNotifications: LocalNotifications = {
  async initialize({ androidSmallIcon, onSelect }) {
    smallIcon = androidSmallIcon;
    // A second `initialize` drops the earlier listener first; otherwise one tap would reach both
    // handlers.
    stopListening?.();
    stopListening = notifee.onForegroundEvent(({ type, detail }) => {
      if (type !== EventType.PRESS) return;
      const payload = detail.notification?.data?.payload;
      // A press without a string payload still counts as a tap and reaches the handler as
      // undefined.
      onSelect(typeof payload === 'string' ? payload : undefined);
    });
    // From Android 13 on nothing is shown until the user allows notifications; without them the
    // download still goes on.
    if (Platform.OS === 'android') {
      await notifee.requestPermission().catch(logFailure('notification permission not asked'));
    }
  },

  show(notification) {
    return inOrder(async () => {
      await ensureChannel(notification.channel);
      await notifee.displayNotification({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        data: notification.payload === undefined ? undefined : { payload: notification.payload },
        android: {
          channelId: notification.channel.id,
          smallIcon,
          importance: IMPORTANCE[notification.priority],
          progress: notification.progress,
          category: AndroidCategory.PROGRESS,
          onlyAlertOnce: notification.onlyAlertOnce,
          autoCancel: notification.autoCancel,
          ongoing: notification.ongoing,
          showTimestamp: notification.showTimestamp,
          pressAction: { id: 'default' },
        },
      });
    });
  },

  cancel(id) {
    // The number must become the same string that `show` posted: 5 is shown and removed as "5".
    return inOrder(() => notifee.cancelNotification(String(id)));
  },
};
