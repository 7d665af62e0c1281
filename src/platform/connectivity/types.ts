/** The phone's network connection, as far as start-up needs it. */
export interface Connectivity {
  /** True only when there is no connection of any kind (Wi-Fi, mobile data and the rest count). */
  hasNoConnection(): Promise<boolean>;
}
