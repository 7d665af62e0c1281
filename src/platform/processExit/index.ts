import { BackHandler, Platform } from 'react-native';

import { closeApp } from './appClosed';
import type { ProcessExit } from './types';

export type { ProcessExit } from './types';

export const processExit: ProcessExit = {
  exitApp(code) {
    console.log(`app ends itself (code ${code})`);
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    // iOS offers no sanctioned way to quit: a programmatic exit looks like a crash to the user
    // and to App Review. The screens close instead, behind a page that says so.
    closeApp();
  },
};
