/** The data map that comes with a notification; the app does not read it. */
export type PushNotification = Record<string, unknown>;

/** The push-notification service, as far as the app uses it. */
export interface Push {
  /** Starts delivery to this installation. */
  init(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  /**
   * Asks to show notifications: alerts, sounds and badge on iOS, POST_NOTIFICATIONS on Android 13
   * and later; nothing elsewhere. The system asks once; later calls keep the user's answer.
   */
  requestPermissions(): void;
  /** Whether this build is signed for the production push environment (release builds). */
  isProductionBuild(): boolean;
  /** Calls `onReceived` for a notification that arrives while the app runs, `onOpened` for one the user opened. Returns the unsubscribe. */
  listen(handlers: {
    onReceived: (notification: PushNotification) => void;
    onOpened: (notification: PushNotification) => void;
  }): () => void;
  /** The member's alias (the phone number). */
  setAlias(alias: string): void;
  /** Replaces the installation's tags. */
  setTags(tags: string[]): void;
  /** Drops the alias and every tag, so no notification of a member who left reaches the phone. */
  forgetMember(): void;
  /** The number on the app icon. */
  setBadge(count: number): void;
}
