import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Shape } from './shapes';

export type RGBA = [number, number, number, number];

/** `color` ("#RRGGBB") with `alpha` from 0 to 1. */
export function hex(color: string, alpha = 1): RGBA {
  const v = color.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    Math.round(alpha * 255),
  ];
}

/** A colour running from `from` to `to` across the canvas, top to bottom or left to right. */
export function gradient(from: RGBA, to: RGBA, horizontal = false) {
  return (x: number, y: number): RGBA => {
    const t = Math.max(0, Math.min(1, horizontal ? x : y));
    return from.map((v, k) => v + (to[k] - v) * t) as RGBA;
  };
}

/** A picture painted shape by shape, with every channel kept as a fraction until it is encoded. */
export class Canvas {
  readonly data: Float64Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: RGBA = [0, 0, 0, 0],
  ) {
    this.data = new Float64Array(width * height * 4);
    for (let i = 0; i < width * height; i++)
      this.data.set(
        background.map((v) => v / 255),
        i * 4,
      );
  }

  /** Paints `shape` (in unit coordinates of the canvas' shorter side) with 4×4 supersampling. */
  fill(shape: Shape, color: RGBA | ((x: number, y: number) => RGBA)): this {
    const size = Math.min(this.width, this.height);
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let covered = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size) <= 0) covered++;
          }
        }
        if (covered === 0) continue;
        const c = typeof color === 'function' ? color(px / size, py / size) : color;
        const a = (c[3] / 255) * (covered / (n * n));
        const i = (py * this.width + px) * 4;
        const da = this.data[i + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.data[i + k] =
            oa === 0 ? 0 : ((c[k] / 255) * a + this.data[i + k] * da * (1 - a)) / oa;
        }
        this.data[i + 3] = oa;
      }
    }
    return this;
  }

  private bytes(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i++) out[i] = Math.round(this.data[i] * 255);
    return out;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.bytes().copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
  }

  jpeg(): Buffer {
    return jpeg.encode({ data: this.bytes(), width: this.width, height: this.height }, 88).data;
  }
}
