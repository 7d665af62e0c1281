// Apart from the update operations, so that the update dialog can name the hub it calls without
// importing the operations that open it.

/** The hub operations a download goes through (and that receive its progress). */
export interface UpdateHub {
  downloadApk(upgradeUrl: string, version: string, hub: UpdateHub): Promise<void>;
  initNotification(): Promise<void>;
  changeDownloadProgress(percent: number): Promise<void>;
  cancelProgressNotification(): Promise<void>;
}
