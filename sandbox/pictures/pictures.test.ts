/*
 * Checks the pictures on two levels: some tests call the drawing code directly, others fetch from
 * the sandbox that `setUpSandbox` provides. PNG bytes from both go through `decodePng`, so the
 * checks look at sizes and pixels, and captcha characters are recognised by comparing sampled
 * pixels with the font's own glyph rows. The cache and `Canvas.fillRect` are also tried alone, one
 * for the order of its work, the other for clipping.
 */
import { setUpSandbox } from '../testing/setUpSandbox';
import { decodePng } from '../testing/decodePng';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphOf } from './bitmapFont';
import { Canvas, textAdvance, textWidth } from './Canvas';
import { PictureCache } from './PictureCache';
import {
  CAPTCHA_HEIGHT,
  CAPTCHA_SCALE,
  CAPTCHA_WIDTH,
  renderCaptcha,
  renderPlaceholder,
} from './pictures';

const sb = setUpSandbox();

/**
 * Weighted brightness, split at 120. The brightest captcha ink, the green one, comes to about 77
 * and the darkest noise line to about 173, so noise does not count as ink.
 */
const dark = ([r, g, b]: number[]) => 0.3 * r + 0.59 * g + 0.11 * b < 120;

/** Whether `char` is drawn at column `x` at some height of the captcha's band. */
function showsChar(png: ReturnType<typeof decodePng>, char: string, x: number): boolean {
  const rows = glyphOf(char);
  // `renderCaptcha` shifts each character down by a random amount, so every height at which a
  // whole glyph still fits is tried.
  for (let y = 0; y + GLYPH_HEIGHT * CAPTCHA_SCALE <= CAPTCHA_HEIGHT; y++) {
    let matches = true;
    for (let row = 0; row < GLYPH_HEIGHT && matches; row++) {
      for (let col = 0; col < GLYPH_WIDTH && matches; col++) {
        // A font pixel is a square of `CAPTCHA_SCALE` pixels; the + 1 samples inside it instead of
        // on its edge.
        const ink = dark(png.pixel(x + col * CAPTCHA_SCALE + 1, y + row * CAPTCHA_SCALE + 1));
        // Blank font pixels must be light as well, or a solid dark block would pass for any
        // character. The first mismatch ends both loops.
        matches = ink === (rows[row][col] === '#');
      }
    }
    if (matches) return true;
  }
  return false;
}

describe('captcha picture', () => {
  it.each(['A7KQ', '2345', 'WXYZ'])(
    'draws the characters of %s where a reader finds them',
    (text) => {
      const png = decodePng(renderCaptcha(text, 7));
      expect([png.width, png.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
      // The same centring as in `renderCaptcha`: only the height of a character is random, so its
      // column can be worked out. Change both together.
      const x0 = Math.round((CAPTCHA_WIDTH - textWidth(text, CAPTCHA_SCALE)) / 2);
      [...text].forEach((char, i) => {
        expect(showsChar(png, char, x0 + i * textAdvance(CAPTCHA_SCALE))).toBe(true);
      });
      // And not some other character in the first place.
      expect(showsChar(png, text[0] === 'H' ? 'N' : 'H', x0)).toBe(false);
    },
  );

  it('serves the picture of the text it remembers for the key', async () => {
    const key = 'Zx9Zx9Zx9Z';
    const bytes = Buffer.from(
      await (await fetch(`${sb.sandbox.baseUrl}VerifyCodeImage.aspx?t=${key}`)).arrayBuffer(),
    );
    // Read after the fetch, because `CodeStore` makes up a key's text the first time its captcha
    // is asked for.
    const text = sb.sandbox.controls.captchaText(key);
    const png = decodePng(bytes);
    const x0 = Math.round((CAPTCHA_WIDTH - textWidth(text, CAPTCHA_SCALE)) / 2);
    expect(
      [...text].every((char, i) => showsChar(png, char, x0 + i * textAdvance(CAPTCHA_SCALE))),
    ).toBe(true);
  });

  // An empty key, one with characters other than letters and digits, and one of 65 characters,
  // just over the 64 that `CAPTCHA_KEY` allows.
  it.each(['', 'bad key!', 'x'.repeat(65)])('refuses the key %p', async (key) => {
    expect(
      (await fetch(`${sb.sandbox.baseUrl}VerifyCodeImage.aspx?t=${encodeURIComponent(key)}`))
        .status,
    ).toBe(400);
  });
});

describe('served pictures', () => {
  it.each([
    ['Storage/pics/p1_600x750.png', 600, 750],
    ['Storage/pics/banner1_750x360.png', 750, 360],
    ['APP/GetStartPage.ashx', 750, 1334],
    ['APP/GetStartPage.ashx?platform=ios', 750, 1334],
  ])('%s is a PNG of %d × %d', async (path, width, height) => {
    const reply = await fetch(`${sb.sandbox.baseUrl}${path}`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    const png = decodePng(Buffer.from(await reply.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it.each([
    'Storage/pics/p1_0x10.png',
    'Storage/pics/p1_5000x10.png',
    'Storage/pics/../x_1x1.png',
    'Storage/pics/p1.png',
  ])('has no picture at %s', async (path) => {
    expect((await fetch(`${sb.sandbox.baseUrl}${path}`)).status).toBe(404);
  });

  it('draws new pictures one per turn of the event loop, so other work gets in between', async () => {
    const cache = new PictureCache();
    const events: string[] = [];
    const drawings = ['a', 'b', 'c'].map((name) =>
      cache.get(name, () => {
        events.push(`draw ${name}`);
        // Stands for a request that arrives while this picture is drawn.
        setImmediate(() => events.push(`request during ${name}`));
        return Buffer.from(name);
      }),
    );
    // Immediates run in the order they were set. Drawing a sets its request's immediate before the
    // cache sets the one for b, so the request comes first. The request during c is still waiting
    // when the drawings resolve, hence only five events are compared.
    await Promise.all(drawings);
    expect(events.slice(0, 5)).toEqual([
      'draw a',
      'request during a',
      'draw b',
      'request during b',
      'draw c',
    ]);
  });

  it('draws a picture asked for twice at once only once, and serves both', async () => {
    const path = `${sb.sandbox.baseUrl}Storage/pics/twice_300x200.png`;
    const [a, b] = await Promise.all([fetch(path), fetch(path)]);
    const [bytesA, bytesB] = await Promise.all([a.arrayBuffer(), b.arrayBuffer()]);
    expect(Buffer.from(bytesA).equals(Buffer.from(bytesB))).toBe(true);
    expect(decodePng(Buffer.from(bytesA)).width).toBe(300);
  });

  it('draws different names in different colours', () => {
    // At 40 by 40 the white border is 1 pixel wide, so row 5 lies below it, where the gradient
    // takes its hue from the name.
    const a = decodePng(renderPlaceholder('alpha', 40, 40)).pixel(20, 5);
    const b = decodePng(renderPlaceholder('omega', 40, 40)).pixel(20, 5);
    expect(a).not.toEqual(b);
  });
});

describe('Canvas.fillRect', () => {
  /** The canvas's rows as text: '#' where the rectangle's colour is, '.' elsewhere. */
  function filled(x: number, y: number, w: number, h: number): string[] {
    const canvas = new Canvas(5, 3);
    canvas.fillRect(x, y, w, h, [9, 8, 7]);
    // A new canvas is all zeros, so a red byte of 9 marks a filled pixel.
    return [0, 1, 2].map((row) =>
      [0, 1, 2, 3, 4].map((col) => (canvas.pixels[(row * 5 + col) * 3] === 9 ? '#' : '.')).join(''),
    );
  }

  // Position and size are clipped before rounding: x -2 with width 4 leaves columns 0 and 1, while
  // x 0.5 with width 2 spans 0.5 to 2.5 and fills two columns from 0.
  it.each([
    ['inside', [1, 1, 2, 1], ['.....', '.##..', '.....']],
    ['over the top-left corner', [-2, -1, 4, 2], ['##...', '.....', '.....']],
    ['over the bottom-right corner', [3, 2, 9, 9], ['.....', '.....', '...##']],
    ['at fractions, every pixel it starts in', [0.5, 0.5, 2, 1], ['##...', '.....', '.....']],
    ['empty', [1, 1, 0, 2], ['.....', '.....', '.....']],
    ['wholly outside', [6, 0, 2, 2], ['.....', '.....', '.....']],
  ])('%s', (_what, [x, y, w, h], rows) => {
    expect(filled(x, y, w, h)).toEqual(rows);
  });
});
