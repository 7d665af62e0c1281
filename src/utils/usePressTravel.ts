import { useCallback, useMemo, useRef, useState } from 'react';

/** Travel beyond which a press is a drag (a scroll, a pull, a swipe) and not a tap. */
export const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

interface PointLike {
  pageX?: number;
  pageY?: number;
}

/**
 * Where on the page a touch or mouse event happened: the phones give the point itself, the
 * browser's touch events the list of touches.
 */
function pointOf(event: { nativeEvent: unknown }): Point | null {
  const native = event.nativeEvent as PointLike & { touches?: ArrayLike<PointLike> };
  const source = native.touches?.[0] ?? native;
  if (typeof source.pageX !== 'number' || typeof source.pageY !== 'number') return null;
  return { x: source.pageX, y: source.pageY };
}

type PressEvent = { nativeEvent: unknown };

/** The handlers a view passes on, and whether the present press has become a drag. */
export interface PressTravel {
  /** The finger or mouse button that went down on the view has travelled beyond the tap slop. */
  travelled: boolean;
  /** Whether the press that ends now travelled; the next press starts afresh. */
  endedAsDrag: () => boolean;
  handlers: {
    onTouchStart: (event: PressEvent) => void;
    onTouchMove: (event: PressEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
    onPointerDown: (event: PressEvent) => void;
    onPointerMove: (event: PressEvent) => void;
    onPointerUp: () => void;
  };
}

/**
 * Follows how far a press on a view has travelled since it went down, in any direction, by a
 * finger, a pen or a mouse (touch and pointer events alike, whichever come): once beyond TAP_SLOP
 * the press is a drag, so that its ink goes and its release is no tap. A pull that holds the page still
 * keeps sending these events, so a press that becomes a pull is seen as well as one that scrolls.
 */
export function usePressTravel(): PressTravel {
  const [travelled, setTravelled] = useState(false);
  const start = useRef<Point | null>(null);
  const dragged = useRef(false);

  const down = useCallback((event: PressEvent) => {
    start.current = pointOf(event);
    dragged.current = false;
    setTravelled(false);
  }, []);
  const move = useCallback((event: PressEvent) => {
    const from = start.current;
    const to = from && pointOf(event);
    if (!from || !to || dragged.current) return;
    if (Math.hypot(to.x - from.x, to.y - from.y) > TAP_SLOP) {
      dragged.current = true;
      setTravelled(true);
    }
  }, []);
  const endedAsDrag = useCallback(() => {
    const was = dragged.current;
    dragged.current = false;
    return was;
  }, []);
  const up = useCallback(() => {
    start.current = null;
  }, []);

  const handlers = useMemo(
    () => ({
      onTouchStart: down,
      onTouchMove: move,
      onTouchEnd: up,
      onTouchCancel: up,
      // Every pointer, a finger too: the browser sends no touch move within its own slop of
      // about 15 px, only pointer moves, and a finger's short drag would still be a tap.
      onPointerDown: down,
      onPointerMove: move,
      onPointerUp: up,
    }),
    [down, move, up],
  );
  return { travelled, endedAsDrag, handlers };
}
