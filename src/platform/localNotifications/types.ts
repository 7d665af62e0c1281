/** A notification channel (Android), created the first time a notification uses it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'low' | 'default' | 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  /** Whether the channel's notifications put a badge on the app icon. */
  badge: boolean;
}

/** Everything a progress notification shows and how it behaves. */
export interface ProgressNotification {
  /** Showing another notification with the same id replaces this one. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  priority: 'low' | 'default' | 'high';
  progress: { max: number; current: number; indeterminate: boolean };
  category: 'progress';
  onlyAlertOnce: boolean;
  /** Removed when the user taps it. */
  autoCancel: boolean;
  ongoing: boolean;
  showTimestamp: boolean;
  payload?: string;
}

/** The phone's local notifications. */
export interface LocalNotifications {
  /** Sets up notifications: the small icon (an Android resource name) and the tap handler. */
  initialize(options: {
    androidSmallIcon: string;
    onSelect: (payload: string | undefined) => void;
  }): Promise<void>;
  /** Shows the notification, or replaces the one shown under its id. */
  show(notification: ProgressNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}
