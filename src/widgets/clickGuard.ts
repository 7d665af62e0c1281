import type { RefObject } from 'react';

/**
 * On phones the gesture system cancels the touches of a tap area once a pull takes over, so
 * nothing is needed here; the web preview has its own version.
 */
export function useSwallowClicks(_area: RefObject<unknown>, _swallow: () => boolean): void {}
