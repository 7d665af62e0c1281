/** Shapes as signed distance functions, in coordinates of a 0..1 box scaled to the canvas. */

/** Signed distance of a point to a shape: negative inside. */
export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The absolute distance to the circle line is below t / 2 on both sides of it, so r is the middle
 * of the band.
 */
export const ring = (cx: number, cy: number, r: number, t: number): Shape => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - t / 2;
};

export const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    // The first term measures points beyond a corner, the second points inside. For the unit box
    // with r 0.2, the centre has qx = qy = -0.3 and gives 0 - 0.3 - 0.2 = -0.5.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const outline = (shape: Shape, t: number): Shape => {
  return (x, y) => Math.abs(shape(x, y)) - t / 2;
};

export const segment =
  (x1: number, y1: number, x2: number, y2: number, t: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // k is the nearest position along the stroke; clamping it to 0..1 gives round ends.
    const k = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + k * dx), y - (y1 + k * dy)) - t / 2;
  };

/** A path of connected strokes. */
export const polyline = (points: [number, number][], t: number): Shape => {
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], t));
  return union(...parts);
};

export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    let best = Infinity;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Each crossing of an edge to the right of the point flips inside. A horizontal edge fails
      // the first test, so yj - yi is never zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      best = Math.min(best, segment(xi, yi, xj, yj, 0)(x, y));
    }
    return inside ? -best : best;
  };

/**
 * With no shapes the minimum is Infinity: outside everywhere.
 */
export function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)));
}

/**
 * Negating b swaps its inside and outside.
 */
export function subtract(a: Shape, b: Shape): Shape {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}
