import { Platform } from 'react-native';

import { logFailure } from '../../utils/inBackground';
import { closeApp } from './appClosed';
import { processExitModule } from './processExitModule';
import type { ProcessExit } from './types';

export type { ProcessExit } from './types';

/** Where the process could not end: the screens close, as on iOS. */
function closeScreens(error: unknown): void {
  logFailure('the process did not end')(error);
  closeApp();
}

export const processExit: ProcessExit = {
  exitApp(code) {
    console.log(`app ends itself (code ${code})`);
    if (Platform.OS === 'android' && processExitModule) {
      try {
        processExitModule.exitProcess(code).catch(closeScreens);
      } catch (error) {
        closeScreens(error);
      }
      return;
    }
    // iOS offers no sanctioned way to quit: a programmatic exit looks like a crash to the user
    // and to App Review. The screens close instead, behind a page that says so (as on an Android
    // build without the app's module).
    closeApp();
  },
};
