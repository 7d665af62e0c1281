/** Design canvas of every native screen. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

let scaleWidth = 1;
let scaleHeight = 1;

/**
 * Sets the scale factors from the measured screen. While the measured width is 0 (before the
 * first real layout) the previous factors stay in force.
 */
export function initScreenUtil(width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  scaleWidth = width / DESIGN_WIDTH;
  scaleHeight = height / DESIGN_HEIGHT;
}

/** Width units: design width × screen width ÷ 750. */
export function w(value: number): number {
  return value * scaleWidth;
}

/** Height units: design height × screen height ÷ 1334. */
export function h(value: number): number {
  return value * scaleHeight;
}

/** Text units: the smaller of the two factors. */
export function sp(value: number): number {
  return value * Math.min(scaleWidth, scaleHeight);
}
