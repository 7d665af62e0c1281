import { requireOptionalNativeModule } from 'expo';

import { PROCESS_EXIT_MODULE } from './moduleName';

/** The Android side: finishes every activity of the task, then ends the process with `code`. */
export interface ProcessExitModule {
  exitProcess(code: number): Promise<void>;
}

/** Null where the module is not linked (iOS, the preview, a build without it). */
export const processExitModule =
  requireOptionalNativeModule<ProcessExitModule>(PROCESS_EXIT_MODULE);
