import type { TapSound } from './types';

export type { TapSound } from './types';

/** A browser plays no click for a tap. */
export const tapSound: TapSound = {
  play() {},
};
