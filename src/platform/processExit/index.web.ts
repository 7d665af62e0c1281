import { closeApp } from './appClosed';
import type { ProcessExit } from './types';

export type { ProcessExit } from './types';

// A browser tab cannot be closed by the page: the app's screens close behind a plain page.
export const processExit: ProcessExit = {
  exitApp(code) {
    console.log(`app ends itself (code ${code})`);
    closeApp();
  },
};
