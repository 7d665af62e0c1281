/**
 * Draws the app's icons and images from simple shapes, so that every picture the screens use is
 * our own. Run with `npx tsx scripts/drawAssets.ts`; it rewrites assets/icons and assets/images.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Canvas, gradient, hex } from './Canvas';
import {
  circle,
  outline,
  polygon,
  polyline,
  ring,
  roundRect,
  segment,
  subtract,
  union,
} from './shapes';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const ROOT = path.resolve(__dirname, '..', 'assets');

/**
 * `file` is relative to ROOT, and its folder is created when absent. An existing picture is
 * overwritten, but nothing is deleted: after a rename the picture under the old name stays until
 * it is removed by hand.
 */
function write(file: string, bytes: Buffer): void {
  const target = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  console.log(`${file} (${bytes.length} bytes)`);
}

/**
 * The canvas starts fully transparent and is square, so shapes use 0 to 1 on both axes, with y
 * growing downwards. `draw` must paint on the canvas it is given, because its return value is
 * ignored.
 */
function icon(file: string, size: number, draw: (c: Canvas) => void): void {
  const canvas = new Canvas(size, size);
  draw(canvas);
  write(file, canvas.png());
}

// ---- the pictures ------------------------------------------------------------------------------

const ORANGE = hex('#FF7233');
const TAB_NORMAL = hex('#B9A08A');
const TAB_SELECTED = hex('#411205');
const WHITE = hex('#FFFFFF');
const GREY = hex('#999999');
/**
 * Line thickness as a fraction of the icon's side, not in pixels: on a 96 px icon it comes to
 * 0.075 × 96 = 7.2 px.
 */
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
/**
 * The circle takes the place of the fourth square, centred in its cell (0.54 + 0.3 / 2 = 0.69).
 * The shape is solid; the normal tab icon wraps it in `outline` itself.
 */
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
/**
 * The second ring is the shoulders. The function passed to `subtract` is zero or negative from y =
 * 0.86 down, so that part is cut away and only the arch above it remains.
 */
const person = (t: number) =>
  union(
    ring(0.5, 0.34, 0.16, t),
    subtract(ring(0.5, 0.92, 0.34, t), (x, y) => 0.86 - y),
  );
/**
 * (cx, cy) is the point where the two arms meet the stem, not the middle of the sign. `s` scales
 * the lengths but not the thickness `t`. With cy = 0.48 and s = 0.36 the line ends run from 0.48 -
 * 0.216 = 0.264 down to 0.48 + 0.234 = 0.714.
 */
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
/**
 * The upper tier ends at y = 0.54 and the lower starts at 0.5, so they overlap and no gap shows
 * between them.
 */
const cake = () =>
  union(
    roundRect(0.18, 0.5, 0.64, 0.3, 0.06),
    roundRect(0.28, 0.34, 0.44, 0.2, 0.05),
    segment(0.5, 0.18, 0.5, 0.32, 0.05),
    circle(0.5, 0.15, 0.035),
  );

/**
 * Within one icon the fills are painted in call order, so a later one covers an earlier one. Each
 * picture is written as soon as it is drawn; an error halfway leaves the earlier files already
 * replaced.
 */
function drawAll(): void {
  // Tab bar: outlined when normal, solid dark brown when selected.
  icon('icons/ic_tab_home_normal.png', 96, (c) => c.fill(house(LINE), TAB_NORMAL));
  // The filled rectangle repeats the numbers of the walls in `house`; change both together, or the
  // filling no longer fits its outline.
  icon('icons/ic_tab_home_select.png', 96, (c) =>
    c.fill(union(house(LINE), roundRect(0.24, 0.44, 0.52, 0.4, 0.06)), TAB_SELECTED),
  );
  icon('icons/ic_tab_category_normal.png', 96, (c) =>
    c.fill(outline(grid(), LINE * 0.8), TAB_NORMAL),
  );
  icon('icons/ic_tab_category_select.png', 96, (c) => c.fill(grid(), TAB_SELECTED));
  icon('icons/ic_tab_cart_normal.png', 96, (c) => c.fill(cart(LINE), TAB_NORMAL));
  // The polygon's corners are the basket corners of `cart`, so the two must move together.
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
  // Eight teeth, 45 degrees apart. Each starts at 0.24 from the centre, inside the disc of radius
  // 0.28, so it joins without a gap. For i = 2 the tooth runs from (0.5, 0.74) to (0.5, 0.88),
  // straight down.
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
  // The polygon's upper corners lie just inside the circle, which at y = 0.52 spans about 0.27 to
  // 0.73, so the outline has no step there. The hole is transparent, not white.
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
  // The page area is cut out of the calendar first; without that the tick, in the same orange,
  // would not show.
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
  // Two notches are cut at the left and right edges. Both coupon icons below share this shape.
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
  // Shrinks the cake to 0.7 about the centre: dividing the offset by 0.7 maps a canvas point back
  // to the cake's own coordinates, so its left edge moves from 0.18 to 0.5 - 0.32 × 0.7 = 0.276.
  // Multiplying the result by 0.7 restores the distance's scale; `fill` tests only its sign.
  icon('icons/logo_login.png', 300, (c) =>
    c
      .fill(circle(0.5, 0.5, 0.48), WHITE)
      .fill((x, y) => cake()((x - 0.5) / 0.7 + 0.5, (y - 0.5) / 0.7 + 0.5) * 0.7, ORANGE),
  );

  // Backgrounds.
  const bg = new Canvas(750, 500);
  // A shape that is -1 everywhere covers the whole canvas.
  bg.fill(() => -1, gradient(hex('#FF9A5A'), hex('#FF7233')));
  // Units follow the shorter side, 500 px, so x runs to 1.5 here: the first circle is centred at
  // pixel (625, 25) with a radius of 160 px. Both circles are translucent and need the gradient
  // painted beforehand.
  bg.fill(circle(1.25, 0.05, 0.32), hex('#FFFFFF', 0.12)).fill(
    circle(0.15, 0.6, 0.22),
    hex('#FFFFFF', 0.08),
  );
  write('images/bg.png', bg.png());

  // The brand picture of the about page, shown as a square: the shop's cake on the orange.
  const about = new Canvas(750, 750, [255, 255, 255, 255]);
  // JPEG keeps no transparency, so this opaque layer must cover every pixel.
  about.fill(() => -1, gradient(hex('#FFA033'), ORANGE));
  about
    .fill(circle(0.9, 0.1, 0.3), hex('#FFFFFF', 0.14))
    .fill(circle(0.5, 0.5, 0.4), WHITE)
    .fill((x, y) => cake()((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5) * 0.62, ORANGE);
  write('images/about_bg.jpg', about.jpeg());

  const appIcon = new Canvas(1024, 1024);
  // The area outside the rounded corners stays transparent in the PNG.
  appIcon.fill(roundRect(0, 0, 1, 1, 0.2), gradient(hex('#FFA033'), ORANGE));
  appIcon.fill((x, y) => cake()((x - 0.5) / 0.8 + 0.5, (y - 0.5) / 0.8 + 0.5) * 0.8, WHITE);
  write('images/icon.png', appIcon.png());
}

// Runs on load, so importing this module also rewrites the pictures.
drawAll();
