import type { LocalNotifications } from './types';

export type { LocalNotifications, NotificationChannel, ProgressNotification } from './types';

// The browser preview shows no local notifications (it never downloads a package either).
export const localNotifications: LocalNotifications = {
  async initialize() {},
  async show() {},
  async cancel() {},
};
