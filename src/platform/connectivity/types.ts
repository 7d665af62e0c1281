/** The phone's network connection, as far as start-up needs it. */
export interface Connectivity {
  /**
   * True only when there is no connection of any kind (Wi-Fi, mobile data and the rest count).
   * `server` is the mall's address: in the browser, which calls a machine with no network
   * interface offline, a server there that answers counts as a connection.
   */
  hasNoConnection(server?: string): Promise<boolean>;
}
