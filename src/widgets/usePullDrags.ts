import type { RefObject } from 'react';

import type { PullTarget } from './DragFollower';

/**
 * On phones the pull is a pan gesture of the gesture system, which also cancels the touches of a
 * tap area once a drag takes over, so nothing is needed here; the web preview has its own version.
 */
export function usePullDrags(_area: RefObject<unknown>, _target: PullTarget): void {}
