import { Platform, type TurboModule, TurboModuleRegistry } from 'react-native';

import type { TapSound } from './types';

export type { TapSound } from './types';

interface SoundManager extends TurboModule {
  playTouchSound(): void;
}

// Android's click, as the toolkit's own pressables play it; iOS has none.
const manager =
  Platform.OS === 'android' ? TurboModuleRegistry.get<SoundManager>('SoundManager') : null;

export const tapSound: TapSound = {
  play() {
    manager?.playTouchSound();
  },
};
