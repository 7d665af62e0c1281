import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './bitmapFont';
import { encodePng } from './encodePng';

export type Rgb = readonly [number, number, number];

/** A small RGB drawing surface, enough for placeholders and captchas. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
  }

  fillRect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    // The pixels of setPixel, written in place: a large picture is millions of them, drawn on
    // the server's only thread while requests for data wait.
    const pixels = this.pixels;
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    const columns = Math.ceil(Math.min(this.width, x + w) - left);
    const rows = Math.ceil(Math.min(this.height, y + h) - top);
    if (columns <= 0 || rows <= 0) return;
    for (let row = Math.floor(top), last = row + rows; row < last; row++) {
      const start = (row * this.width + Math.floor(left)) * 3;
      for (let i = start, end = start + columns * 3; i < end; i += 3) {
        pixels[i] = r;
        pixels[i + 1] = g;
        pixels[i + 2] = b;
      }
    }
  }

  /** Top-to-bottom blend from `top` to `bottom` over the whole surface. */
  fillVerticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const colour: Rgb = [
        Math.round(top[0] + (bottom[0] - top[0]) * t),
        Math.round(top[1] + (bottom[1] - top[1]) * t),
        Math.round(top[2] + (bottom[2] - top[2]) * t),
      ];
      this.fillRect(0, y, this.width, 1, colour);
    }
  }

  drawLine(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++) {
      this.setPixel(
        Math.round(x0 + ((x1 - x0) * i) / steps),
        Math.round(y0 + ((y1 - y0) * i) / steps),
        colour,
      );
    }
  }

  /** Draws one glyph with its top-left corner at (x, y), each font pixel `scale` pixels wide. */
  drawChar(char: string, x: number, y: number, scale: number, colour: Rgb): void {
    const rows = glyphOf(char);
    for (let row = 0; row < GLYPH_HEIGHT; row++) {
      for (let col = 0; col < GLYPH_WIDTH; col++) {
        if (rows[row][col] === '#')
          this.fillRect(x + col * scale, y + row * scale, scale, scale, colour);
      }
    }
  }

  drawText(text: string, x: number, y: number, scale: number, colour: Rgb): void {
    [...text].forEach((char, i) =>
      this.drawChar(char, x + i * textAdvance(scale), y, scale, colour),
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** Horizontal distance from one character to the next. */
export function textAdvance(scale: number): number {
  return (GLYPH_WIDTH + 1) * scale;
}

export function textWidth(text: string, scale: number): number {
  const count = [...text].length;
  return count === 0 ? 0 : count * textAdvance(scale) - scale;
}
