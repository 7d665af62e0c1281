import type { CarouselPanGesture } from 'react-native-reanimated-carousel';

/** Travel that decides a drag on a carousel: sideways turns it, up or down scrolls the page. */
const DECIDING_TRAVEL = 10;

/**
 * Lets a horizontal carousel inside a vertical page take only sideways drags: a drag that goes up
 * or down first is the page's scroll, on phones and in the browser alike (where the browser keeps
 * vertical panning for itself).
 */
export function configureCarouselPan(gesture: CarouselPanGesture): void {
  gesture
    .activeOffsetX([-DECIDING_TRAVEL, DECIDING_TRAVEL])
    .failOffsetY([-DECIDING_TRAVEL, DECIDING_TRAVEL]);
  gesture.config.touchAction = 'pan-y';
}
