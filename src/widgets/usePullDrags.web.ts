import { type RefObject, useEffect } from 'react';

import { DragFollower, type PullTarget } from './DragFollower';

// Every listener listens on the way down, before the tap areas and carousels below see the event.
const CAPTURE = { capture: true };

/**
 * In the browser the pull is read from the raw events over `area`: a finger's touch events (the
 * browser keeps sending them while it scrolls, unlike pointer events, which it cancels) and the
 * mouse's pointer events. A click that ends a drag is stopped before any tap area sees it.
 */
export function usePullDrags(area: RefObject<unknown>, target: PullTarget): void {
  useEffect(() => {
    const element = area.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const follower = new DragFollower(target);

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      // A second finger (a pinch) is no pull.
      if (event.touches.length !== 1 || !touch) follower.up();
      else follower.down(touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length !== 1) return;
      // While the pull moves the content, the browser must not scroll or overscroll the page.
      if (follower.move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length === 0) follower.up();
    };

    const onPointerMove = (event: PointerEvent) => follower.move(event.clientX, event.clientY);
    const onPointerUp = () => {
      follower.up();
      stopFollowingMouse();
    };
    // Followed on the window, so that a release outside the area still ends the drag.
    const stopFollowingMouse = () => {
      window.removeEventListener('pointermove', onPointerMove, CAPTURE);
      window.removeEventListener('pointerup', onPointerUp, CAPTURE);
      window.removeEventListener('pointercancel', onPointerUp, CAPTURE);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      follower.down(event.clientX, event.clientY);
      window.addEventListener('pointermove', onPointerMove, CAPTURE);
      window.addEventListener('pointerup', onPointerUp, CAPTURE);
      window.addEventListener('pointercancel', onPointerUp, CAPTURE);
    };

    const onClick = (event: MouseEvent) => {
      if (!follower.clickEndsDrag()) return;
      event.stopPropagation();
      event.preventDefault();
    };

    // A mouse drag must not select the page's text on its way, as on a phone.
    const onSelectStart = (event: Event) => event.preventDefault();

    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    element.addEventListener('touchend', onTouchEnd, CAPTURE);
    element.addEventListener('touchcancel', onTouchEnd, CAPTURE);
    element.addEventListener('pointerdown', onPointerDown, CAPTURE);
    element.addEventListener('click', onClick, CAPTURE);
    element.addEventListener('selectstart', onSelectStart, CAPTURE);
    return () => {
      element.removeEventListener('selectstart', onSelectStart, CAPTURE);
      element.removeEventListener('touchstart', onTouchStart, CAPTURE);
      element.removeEventListener('touchmove', onTouchMove, CAPTURE);
      element.removeEventListener('touchend', onTouchEnd, CAPTURE);
      element.removeEventListener('touchcancel', onTouchEnd, CAPTURE);
      element.removeEventListener('pointerdown', onPointerDown, CAPTURE);
      element.removeEventListener('click', onClick, CAPTURE);
      stopFollowingMouse();
    };
  }, [area, target]);
}
