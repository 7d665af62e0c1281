/**
 * Draws the app's icons and images from simple shapes, so that every picture the screens use is
 * our own. Run with `npx tsx scripts/drawAssets.ts`; it rewrites assets/icons and assets/images.
 */
import fs from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

type RGBA = [number, number, number, number];
/** Signed distance of a point to a shape: negative inside. */
type Shape = (x: number, y: number) => number;

const ROOT = path.resolve(__dirname, '..', 'assets');

function hex(color: string, alpha = 1): RGBA {
  const v = color.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    Math.round(alpha * 255),
  ];
}

// ---- shapes (coordinates in a 0..1 box, scaled to the canvas) ----------------------------------

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring = (cx: number, cy: number, r: number, t: number): Shape => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - t / 2;
};

const roundRect =
  (x0: number, y0: number, w: number, h: number, r: number): Shape =>
  (x, y) => {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

const outline = (shape: Shape, t: number): Shape => {
  return (x, y) => Math.abs(shape(x, y)) - t / 2;
};

const segment =
  (x1: number, y1: number, x2: number, y2: number, t: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const k = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + k * dx), y - (y1 + k * dy)) - t / 2;
  };

/** A path of connected strokes. */
const polyline = (points: [number, number][], t: number): Shape => {
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], t));
  return union(...parts);
};

const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    let best = Infinity;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      best = Math.min(best, segment(xi, yi, xj, yj, 0)(x, y));
    }
    return inside ? -best : best;
  };

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)));
}

function subtract(a: Shape, b: Shape): Shape {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

// ---- canvas ------------------------------------------------------------------------------------

class Canvas {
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

  savePng(file: string): void {
    const png = new PNG({ width: this.width, height: this.height });
    this.bytes().copy(png.data);
    write(file, PNG.sync.write(png, { colorType: 6 }));
  }

  saveJpeg(file: string): void {
    const encoded = jpeg.encode({ data: this.bytes(), width: this.width, height: this.height }, 88);
    write(file, encoded.data);
  }
}

function write(file: string, bytes: Buffer): void {
  const target = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}

function icon(file: string, size: number, draw: (c: Canvas) => void): void {
  const canvas = new Canvas(size, size);
  draw(canvas);
  canvas.savePng(file);
}

function gradient(from: RGBA, to: RGBA, horizontal = false) {
  return (x: number, y: number): RGBA => {
    const t = Math.max(0, Math.min(1, horizontal ? x : y));
    return from.map((v, k) => v + (to[k] - v) * t) as RGBA;
  };
}

// ---- the pictures ------------------------------------------------------------------------------

const ORANGE = hex('#FF7233');
const TAB_NORMAL = hex('#B9A08A');
const TAB_SELECTED = hex('#411205');
const WHITE = hex('#FFFFFF');
const GREY = hex('#999999');
const LINE = 0.075;

const house = (t: number) =>
  union(
    polyline(
      [
        [0.14, 0.48],
        [0.5, 0.16],
        [0.86, 0.48],
      ],
      t,
    ),
    outline(roundRect(0.24, 0.44, 0.52, 0.4, 0.06), t),
  );
const grid = () =>
  union(
    roundRect(0.16, 0.16, 0.3, 0.3, 0.07),
    roundRect(0.54, 0.16, 0.3, 0.3, 0.07),
    roundRect(0.16, 0.54, 0.3, 0.3, 0.07),
    circle(0.69, 0.69, 0.16),
  );
const cart = (t: number) =>
  union(
    polyline(
      [
        [0.1, 0.2],
        [0.22, 0.2],
        [0.32, 0.64],
        [0.78, 0.64],
        [0.88, 0.32],
        [0.26, 0.32],
      ],
      t,
    ),
    circle(0.36, 0.8, 0.065),
    circle(0.74, 0.8, 0.065),
  );
const person = (t: number) =>
  union(
    ring(0.5, 0.34, 0.16, t),
    subtract(ring(0.5, 0.92, 0.34, t), (x, y) => 0.86 - y),
  );
const yen = (cx: number, cy: number, s: number, t: number) =>
  union(
    polyline(
      [
        [cx - 0.5 * s, cy - 0.6 * s],
        [cx, cy],
        [cx + 0.5 * s, cy - 0.6 * s],
      ],
      t,
    ),
    segment(cx, cy, cx, cy + 0.65 * s, t),
    segment(cx - 0.4 * s, cy + 0.1 * s, cx + 0.4 * s, cy + 0.1 * s, t),
    segment(cx - 0.4 * s, cy + 0.35 * s, cx + 0.4 * s, cy + 0.35 * s, t),
  );
const chevron = (t: number) =>
  polyline(
    [
      [0.38, 0.2],
      [0.66, 0.5],
      [0.38, 0.8],
    ],
    t,
  );
const cake = () =>
  union(
    roundRect(0.18, 0.5, 0.64, 0.3, 0.06),
    roundRect(0.28, 0.34, 0.44, 0.2, 0.05),
    segment(0.5, 0.18, 0.5, 0.32, 0.05),
    circle(0.5, 0.15, 0.035),
  );

function drawAll(): void {
  // Tab bar: outlined when normal, solid dark brown when selected.
  icon('icons/ic_tab_home_normal.png', 96, (c) => c.fill(house(LINE), TAB_NORMAL));
  icon('icons/ic_tab_home_select.png', 96, (c) =>
    c.fill(union(house(LINE), roundRect(0.24, 0.44, 0.52, 0.4, 0.06)), TAB_SELECTED),
  );
  icon('icons/ic_tab_category_normal.png', 96, (c) =>
    c.fill(outline(grid(), LINE * 0.8), TAB_NORMAL),
  );
  icon('icons/ic_tab_category_select.png', 96, (c) => c.fill(grid(), TAB_SELECTED));
  icon('icons/ic_tab_cart_normal.png', 96, (c) => c.fill(cart(LINE), TAB_NORMAL));
  icon('icons/ic_tab_cart_select.png', 96, (c) =>
    c.fill(
      union(
        cart(LINE),
        polygon([
          [0.26, 0.32],
          [0.88, 0.32],
          [0.78, 0.64],
          [0.32, 0.64],
        ]),
      ),
      TAB_SELECTED,
    ),
  );
  icon('icons/ic_tab_mine_normal.png', 96, (c) => c.fill(person(LINE), TAB_NORMAL));
  icon('icons/ic_tab_mine_select.png', 96, (c) =>
    c.fill(
      union(
        circle(0.5, 0.34, 0.16),
        subtract(circle(0.5, 0.92, 0.34), (x, y) => 0.86 - y),
      ),
      TAB_SELECTED,
    ),
  );
  icon('icons/ic_circle_lomivapay.png', 96, (c) =>
    c
      .fill(ring(0.5, 0.5, 0.36, LINE), TAB_NORMAL)
      .fill(yen(0.5, 0.48, 0.36, LINE * 0.8), TAB_NORMAL),
  );
  icon('icons/ic_pay.png', 168, (c) =>
    c
      .fill(circle(0.5, 0.5, 0.48), gradient(hex('#FFA033'), ORANGE))
      .fill(yen(0.5, 0.46, 0.44, 0.07), WHITE),
  );

  // Header and page controls.
  icon('icons/ic_search.png', 72, (c) =>
    c.fill(union(ring(0.44, 0.44, 0.24, 0.08), segment(0.62, 0.62, 0.84, 0.84, 0.1)), WHITE),
  );
  icon('icons/ic_msg.png', 72, (c) =>
    c.fill(
      union(
        subtract(roundRect(0.12, 0.22, 0.76, 0.56, 0.1), roundRect(0.2, 0.3, 0.6, 0.4, 0.05)),
        polyline(
          [
            [0.18, 0.3],
            [0.5, 0.54],
            [0.82, 0.3],
          ],
          0.07,
        ),
      ),
      WHITE,
    ),
  );
  icon('icons/ic_setting.png', 72, (c) => {
    const teeth = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4;
      return segment(
        0.5 + Math.cos(a) * 0.24,
        0.5 + Math.sin(a) * 0.24,
        0.5 + Math.cos(a) * 0.38,
        0.5 + Math.sin(a) * 0.38,
        0.12,
      );
    });
    c.fill(subtract(union(circle(0.5, 0.5, 0.28), ...teeth), circle(0.5, 0.5, 0.12)), WHITE);
  });
  icon('icons/ic_close.png', 96, (c) =>
    c.fill(
      union(
        ring(0.5, 0.5, 0.44, 0.06),
        segment(0.34, 0.34, 0.66, 0.66, 0.06),
        segment(0.66, 0.34, 0.34, 0.66, 0.06),
      ),
      WHITE,
    ),
  );
  icon('icons/ic_arrow_line_white.png', 72, (c) => c.fill(chevron(0.07), WHITE));
  icon('icons/ic_arrow_line_gray.png', 72, (c) => c.fill(chevron(0.07), GREY));
  icon('icons/headerimg.png', 168, (c) =>
    c.fill(circle(0.5, 0.5, 0.5), hex('#FFE3D3')).fill(
      union(
        circle(0.5, 0.4, 0.17),
        subtract(circle(0.5, 0.98, 0.34), (x, y) => 1.2 - y),
      ),
      hex('#FFA47A'),
    ),
  );
  icon('icons/ic_radio.png', 48, (c) => c.fill(ring(0.5, 0.5, 0.42, 0.08), hex('#CCCCCC')));
  icon('icons/ic_radio_selected_1.png', 48, (c) =>
    c.fill(circle(0.5, 0.5, 0.46), ORANGE).fill(
      polyline(
        [
          [0.28, 0.52],
          [0.44, 0.68],
          [0.73, 0.36],
        ],
        0.1,
      ),
      WHITE,
    ),
  );
  icon('icons/ic_position.png', 72, (c) =>
    c.fill(
      subtract(
        union(
          circle(0.5, 0.4, 0.26),
          polygon([
            [0.28, 0.52],
            [0.72, 0.52],
            [0.5, 0.92],
          ]),
        ),
        circle(0.5, 0.4, 0.1),
      ),
      ORANGE,
    ),
  );

  // Mine page: order kinds (orange, 120 px) and services (orange, 72 px).
  icon('icons/ic_mine_zt.png', 120, (c) => c.fill(cake(), ORANGE));
  icon('icons/ic_mine_korvi.png', 120, (c) =>
    c
      .fill(
        subtract(roundRect(0.16, 0.3, 0.68, 0.54, 0.06), segment(0.5, 0.3, 0.5, 0.84, 0.06)),
        ORANGE,
      )
      .fill(
        polyline(
          [
            [0.34, 0.16],
            [0.5, 0.3],
            [0.66, 0.16],
          ],
          0.06,
        ),
        ORANGE,
      ),
  );
  icon('icons/ic_mine_zy.png', 120, (c) =>
    c.fill(
      union(
        roundRect(0.08, 0.3, 0.5, 0.36, 0.04),
        polygon([
          [0.6, 0.4],
          [0.78, 0.4],
          [0.92, 0.54],
          [0.92, 0.66],
          [0.6, 0.66],
        ]),
        circle(0.26, 0.74, 0.08),
        circle(0.76, 0.74, 0.08),
      ),
      ORANGE,
    ),
  );
  icon('icons/ic_mine_wm.png', 120, (c) =>
    c.fill(roundRect(0.2, 0.34, 0.6, 0.52, 0.06), ORANGE).fill(
      subtract(ring(0.5, 0.34, 0.14, 0.06), (x, y) => 0.34 - y),
      ORANGE,
    ),
  );
  icon('icons/ic_mine_yy.png', 120, (c) =>
    c
      .fill(
        subtract(roundRect(0.14, 0.2, 0.72, 0.66, 0.08), roundRect(0.22, 0.4, 0.56, 0.38, 0.03)),
        ORANGE,
      )
      .fill(
        union(segment(0.34, 0.12, 0.34, 0.28, 0.07), segment(0.66, 0.12, 0.66, 0.28, 0.07)),
        ORANGE,
      )
      .fill(
        polyline(
          [
            [0.36, 0.6],
            [0.46, 0.7],
            [0.64, 0.5],
          ],
          0.06,
        ),
        ORANGE,
      ),
  );
  const ticket = subtract(
    roundRect(0.1, 0.26, 0.8, 0.48, 0.06),
    union(circle(0.1, 0.5, 0.08), circle(0.9, 0.5, 0.08)),
  );
  icon('icons/ic_yhq.png', 72, (c) =>
    c.fill(ticket, ORANGE).fill(yen(0.5, 0.48, 0.2, 0.06), WHITE),
  );
  icon('icons/ic_yhq_std.png', 72, (c) => c.fill(ticket, ORANGE).fill(house(0.06), WHITE));
  icon('icons/ic_yufuka.png', 72, (c) =>
    c
      .fill(roundRect(0.08, 0.22, 0.84, 0.56, 0.08), ORANGE)
      .fill(roundRect(0.08, 0.34, 0.84, 0.1, 0), WHITE)
      .fill(roundRect(0.18, 0.56, 0.24, 0.08, 0.02), WHITE),
  );
  icon('icons/ic_service_centre.png', 72, (c) =>
    c.fill(
      union(
        subtract(ring(0.5, 0.5, 0.32, 0.07), (x, y) => 0.5 - y),
        roundRect(0.12, 0.46, 0.14, 0.24, 0.05),
        roundRect(0.74, 0.46, 0.14, 0.24, 0.05),
        polyline(
          [
            [0.81, 0.7],
            [0.81, 0.8],
            [0.56, 0.86],
          ],
          0.06,
        ),
      ),
      ORANGE,
    ),
  );
  icon('icons/logo_login.png', 300, (c) =>
    c
      .fill(circle(0.5, 0.5, 0.48), WHITE)
      .fill((x, y) => cake()((x - 0.5) / 0.7 + 0.5, (y - 0.5) / 0.7 + 0.5) * 0.7, ORANGE),
  );

  // Backgrounds.
  const bg = new Canvas(750, 500);
  bg.fill(() => -1, gradient(hex('#FF9A5A'), hex('#FF7233')));
  bg.fill(circle(1.25, 0.05, 0.32), hex('#FFFFFF', 0.12)).fill(
    circle(0.15, 0.6, 0.22),
    hex('#FFFFFF', 0.08),
  );
  bg.savePng('images/bg.png');

  const about = new Canvas(750, 1334, [255, 255, 255, 255]);
  about.fill(() => -1, gradient(hex('#FFB27A'), hex('#FFF4EC')));
  about
    .fill(circle(0.9, 0.2, 0.3), hex('#FFFFFF', 0.25))
    .fill(circle(0.1, 1.4, 0.4), hex('#FFFFFF', 0.2));
  about.saveJpeg('images/about_bg.jpg');

  const appIcon = new Canvas(1024, 1024);
  appIcon.fill(roundRect(0, 0, 1, 1, 0.2), gradient(hex('#FFA033'), ORANGE));
  appIcon.fill((x, y) => cake()((x - 0.5) / 0.8 + 0.5, (y - 0.5) / 0.8 + 0.5) * 0.8, WHITE);
  appIcon.savePng('images/icon.png');
}

drawAll();
