/*
 * Draws the sandbox's placeholder, start and captcha pictures on a `Canvas` and returns them as
 * PNG bytes. Nothing here reads a clock or a global random source: colours come from a hash of the
 * name and captcha noise from a seed, so equal arguments give equal pictures. Each renderer paints
 * back to front, background first and text last, since later pixels replace earlier ones.
 */
import { GLYPH_HEIGHT } from './bitmapFont';
import { Canvas, type Rgb, textAdvance, textWidth } from './Canvas';

/** Deterministic pseudo-random numbers in [0, 1), so one seed always draws the same picture. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 32 bits; the lines below only scramble a
    // copy of it. `Math.imul` keeps the low 32 bits that a plain product could round away.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, and dividing by 2 to the 32nd keeps the result below 1, so
    // `Math.floor(random() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 32-bit FNV-1a over UTF-16 code units. The result is unsigned because `renderPlaceholder` takes
 * it modulo 360, and a negative hash would give a negative hue.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes a hue in degrees, zero or more, and the other two from 0 to 1. Hues past 360 wrap, so 350
 * + 25 is drawn as 15. For example, (0, 0.65, 0.72) gives c = 0.364 and m = 0.538, hence [230,
 * 137, 137].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (hue % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const WHITE: Rgb = [255, 255, 255];

function drawCentredLines(canvas: Canvas, lines: string[], colour: Rgb, maxScale: number): void {
  // Measured at scale 1, so dividing the available width by it gives the scale. The final 1 avoids
  // a division by zero when all lines are empty.
  const widest = Math.max(...lines.map((line) => textWidth(line, 1)), 1);
  const lineHeight = GLYPH_HEIGHT + 3;
  // The largest whole scale that keeps the text within 80% of the width and 60% of the height, but
  // at least 1: on a tiny picture the text can run over the edge, where `Canvas` clips it.
  const scale = Math.max(
    1,
    Math.min(
      maxScale,
      Math.floor((canvas.width * 0.8) / widest),
      Math.floor((canvas.height * 0.6) / (lineHeight * lines.length)),
    ),
  );
  // The last line needs no gap below it, so its 3 font pixels are taken off before centring.
  const blockHeight = lines.length * lineHeight * scale - 3 * scale;
  let y = Math.round((canvas.height - blockHeight) / 2);
  for (const line of lines) {
    const x = Math.round((canvas.width - textWidth(line, scale)) / 2);
    // The black shadow goes first, so that the text covers it. Its offset is a quarter of the
    // scale, at least 1 pixel: 3 at scale 12.
    canvas.drawText(
      line,
      x + Math.max(1, scale >> 2),
      y + Math.max(1, scale >> 2),
      scale,
      [0, 0, 0],
    );
    canvas.drawText(line, x, y, scale, colour);
    y += lineHeight * scale;
  }
}

/** A labelled placeholder picture whose colours follow from its name. */
export function renderPlaceholder(name: string, width: number, height: number): Buffer {
  const canvas = new Canvas(width, height);
  const hue = hashText(name) % 360;
  canvas.fillVerticalGradient(hsl(hue, 0.65, 0.72), hsl(hue + 25, 0.7, 0.5));
  // A fortieth of the shorter side: 15 pixels for 600 by 750.
  const border = Math.max(1, Math.round(Math.min(width, height) / 40));
  canvas.fillRect(0, 0, width, border, WHITE);
  canvas.fillRect(0, height - border, width, border, WHITE);
  canvas.fillRect(0, 0, border, height, WHITE);
  canvas.fillRect(width - border, 0, border, height, WHITE);
  drawCentredLines(canvas, [name, `${width}X${height}`], WHITE, 12);
  return canvas.toPng();
}

/** The launch page's start image: the brand on the app's orange. */
export function renderStartImage(platform: 'ios' | 'android'): Buffer {
  const canvas = new Canvas(750, 1334);
  canvas.fillVerticalGradient([0xff, 0xa0, 0x33], [0xff, 0x72, 0x33]);
  drawCentredLines(canvas, ['LOMIVA', platform.toUpperCase()], WHITE, 16);
  return canvas.toPng();
}

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 48;
export const CAPTCHA_SCALE = 4;

const INKS: readonly Rgb[] = [
  [0x1f, 0x3a, 0x93],
  [0x8b, 0x1e, 0x1e],
  [0x1e, 0x6b, 0x2f],
  [0x4a, 0x1f, 0x7a],
  [0x33, 0x33, 0x33],
];

/**
 * The captcha picture: the characters of `text` in dark inks over light noise, so that a person
 * (and a test) can read them. `seed` fixes the noise and the small vertical offsets.
 */
export function renderCaptcha(text: string, seed: number): Buffer {
  // All randomness comes from this one sequence, so the order and number of `random()` calls are
  // part of the picture: one more call changes everything drawn after it.
  const random = seededRandom(seed);
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  canvas.fillVerticalGradient([0xee, 0xf3, 0xf8], [0xff, 0xff, 0xff]);
  for (let i = 0; i < 6; i++) {
    const shade: Rgb = [170 + Math.floor(random() * 60), 170 + Math.floor(random() * 60), 200];
    canvas.drawLine(
      Math.floor(random() * CAPTCHA_WIDTH),
      Math.floor(random() * CAPTCHA_HEIGHT),
      Math.floor(random() * CAPTCHA_WIDTH),
      Math.floor(random() * CAPTCHA_HEIGHT),
      shade,
    );
  }
  for (let i = 0; i < 80; i++) {
    canvas.setPixel(
      Math.floor(random() * CAPTCHA_WIDTH),
      Math.floor(random() * CAPTCHA_HEIGHT),
      [190, 200, 215],
    );
  }
  const advance = textAdvance(CAPTCHA_SCALE);
  const x0 = Math.round((CAPTCHA_WIDTH - textWidth(text, CAPTCHA_SCALE)) / 2);
  [...text].forEach((char, i) => {
    // From 6 to 14, so a glyph of up to 8 rows, 32 pixels high, ends within the 48 of the picture.
    const y = 6 + Math.floor(random() * 9);
    canvas.drawChar(
      char,
      x0 + i * advance,
      y,
      CAPTCHA_SCALE,
      INKS[Math.floor(random() * INKS.length)],
    );
  });
  return canvas.toPng();
}
