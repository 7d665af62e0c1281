import type { CDPSession, Locator, Page } from 'playwright-core';

import { eventually, SEE_TIMEOUT_MS } from './eventually';

export { SEE_TIMEOUT_MS } from './eventually';

export interface Point {
  x: number;
  y: number;
}

/** The phone's screen in CSS pixels. */
export const SCREEN = { width: 375, height: 812 } as const;

/**
 * Time left between the effect of one tap and the next tap: the app's shake-proof tap areas drop
 * a tap within 300 ms of the last accepted one anywhere, and a customer is never that quick.
 */
export const TAP_SPACING_MS = 350;

/** Height of the tab bar at the bottom of the main page. */
const TAB_BAR = 56;
/** The longest swipe a finger makes on the screen. */
const LONG_SWIPE = 450;
/** How far inside the visible band `scrollTo` brings its target. */
const EDGE_MARGIN = 24;
/**
 * How much further than the page can scroll a swipe may go: the browser's touch slop, and a pull
 * of at most half of it after friction, far short of what refreshes or loads.
 */
const SLOP_ALLOWANCE = 20;
/**
 * Room below which a page counts as at its end. The pull area counts its last pixel as the end
 * and takes a finger there for a pull; its sizes and the element's rounded scroll height can
 * differ by a fraction of a pixel, so a page that the harness finds 1.4 px short of its end is
 * already there for the pull, and a swipe would never move it.
 */
const END_SLACK = 2;

/** How often a moving finger reports where it is (a phone's touch screen, about). */
const MOVE_EVERY_MS = 16;
/** How long a finger that slowed to a stop rests before it lifts. */
const STOPPED_BEFORE_LIFT_MS = 120;

/** What the refresh header shows while it is pulled out. */
const REFRESH_TEXT_PULLED = '松开刷新';
/** What a pull area shows once a pull has started a refresh or a load. */
const PULL_STARTED = /^(加载中\.\.\.|正在加载\.\.\.)$/;

/** Where a finger lands to scroll, tried in turn when a swipe moved nothing. */
const SPOTS = [620, 460, 700, 540, 380, 300, 220, 160, 120];

/** Where a finger that is to swipe up by `move` (down if negative) lands, near `startY`. */
function fingerStart(move: number, startY: number): number {
  const [highest, lowest] = [80, SCREEN.height - 70];
  const travel = Math.min(Math.abs(move), LONG_SWIPE);
  const [from, to] = move > 0 ? [highest + travel, lowest] : [highest, lowest - travel];
  return Math.max(from, Math.min(to, startY));
}

/** What a screen reader says of a control beside its role and name. */
export interface ControlState {
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
  expanded?: boolean;
}

/** A finger on a touch screen, or (on a desktop browser) the mouse. */
export type Pointer = 'finger' | 'mouse';

/** A customer's hand on the page: taps and drags with one finger, eyes on the texts. */
export class Phone {
  private lastTapSettled = 0;

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    /** How long each look waits for what the customer expects to see. */
    readonly timeout: number,
  ) {}

  static async on(page: Page, timeout = SEE_TIMEOUT_MS): Promise<Phone> {
    return new Phone(page, await page.context().newCDPSession(page), timeout);
  }

  /** The visible element whose whole text is `text`. */
  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true }).first();
  }

  async see(text: string, timeout = this.timeout): Promise<Locator> {
    const found = this.text(text);
    await found.waitFor({ state: 'visible', timeout });
    return found;
  }

  async seeNo(text: string, timeout = this.timeout): Promise<void> {
    await this.page
      .getByText(text, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout });
  }

  /** A button (or link) by its accessible name, as a screen reader would announce it. */
  button(name: string | RegExp): Locator {
    return this.control('button', name);
  }

  /**
   * A control of another role (a tab, a checkbox, a link) by its accessible name and, when given,
   * the state a screen reader says of it (selected, checked, dimmed, expanded).
   */
  control(
    role: 'button' | 'tab' | 'checkbox' | 'link',
    name: string | RegExp,
    state: ControlState = {},
  ): Locator {
    return this.page
      .getByRole(role, { name, exact: typeof name === 'string', ...state })
      .filter({ visible: true })
      .first();
  }

  /** The visible text field with this hint. */
  field(hint: string): Locator {
    return this.page.getByPlaceholder(hint, { exact: true }).filter({ visible: true }).first();
  }

  /**
   * Taps `target` (a whole text, or a locator) as a customer does: not sooner than
   * TAP_SPACING_MS after the previous tap had its effect, since the app drops a tap that follows
   * an accepted one within 300 ms. `effect` waits for what the tap makes the customer see; without
   * it the spacing counts from the moment the page has handled the tap's events.
   */
  async tap(target: string | Locator, effect?: () => Promise<unknown>): Promise<void> {
    const locator = typeof target === 'string' ? this.text(target) : target;
    await locator.waitFor({ state: 'visible' });
    const wait = this.lastTapSettled + TAP_SPACING_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await this.untilOnTop(locator);
    await locator.tap();
    if (effect) await effect();
    else await this.settle();
    this.lastTapSettled = Date.now();
  }

  /**
   * Activates `target` from the keyboard (focus, then Enter), spaced from the taps around it as
   * a tap is: the app's shake-proof rule counts a key's activation as a tap.
   */
  async activate(target: Locator, effect?: () => Promise<unknown>): Promise<void> {
    const wait = this.lastTapSettled + TAP_SPACING_MS - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    await target.focus();
    await this.page.keyboard.press('Enter');
    if (effect) await effect();
    else await this.settle();
    this.lastTapSettled = Date.now();
  }

  /**
   * A finger lands on whatever lies on top at its point. Playwright waits for that by itself
   * within the target's own document, but for a mall page inside the web page host it does not
   * look at the app's page over the frame, so this waits until the frame is on top at the point.
   */
  private async untilOnTop(locator: Locator): Promise<void> {
    const frame = await (await locator.elementHandle())?.ownerFrame();
    if (!frame || frame === this.page.mainFrame()) return;
    const frameElement = await frame.frameElement();
    await eventually(
      async () => {
        await locator.scrollIntoViewIfNeeded();
        const box = await locator.boundingBox();
        if (!box) return false;
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return frameElement.evaluate(
          (element, point) => document.elementFromPoint(point.x, point.y) === element,
          at,
        );
      },
      `${locator} to be free to tap`,
      this.timeout,
    );
  }

  /** One finger tap at a point of the screen, on whatever lies there. */
  async touchAt(at: Point): Promise<void> {
    await this.touch('touchStart', at);
    await this.touch('touchEnd');
  }

  /** Resolves once the page has run the tasks queued so far (the click a tap brings) and drawn. */
  private async settle(): Promise<void> {
    await this.page.evaluate(
      () => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0)),
    );
  }

  /** Waits until a picture whose address contains `part` has loaded, even if it is gone since. */
  async sawPicture(part: string, timeout = this.timeout): Promise<void> {
    await this.page.waitForFunction(
      (text) => ((window as any).__picturesLoaded() as string[]).some((src) => src.includes(text)),
      part,
      { timeout, polling: 50 },
    );
  }

  /** How many web pages (frames of the web page host) the app has opened so far. */
  async webPagesOpened(): Promise<number> {
    return this.page.evaluate(() => (window as any).__framesOpened() as number);
  }

  /** A mark in the record of texts seen; `saw` can look only at what came after it. */
  async markTexts(): Promise<number> {
    return this.page.evaluate(() => (window as any).__seenTexts.count() as number);
  }

  /** Whether `text` has appeared on the page since the mark `since`, however briefly. */
  private async seenSince(since: number, text: RegExp): Promise<boolean> {
    const args = { since, source: text.source, flags: text.flags };
    return this.page.evaluate(
      (a) => (window as any).__seenTexts.has(a.since, '', a.source, a.flags) as boolean,
      args,
    );
  }

  /**
   * How the element whose whole text is `text` comes in while `act` runs (a tap that opens a
   * page): how far to the right of its place it first showed, and how long after that it came to
   * rest there.
   */
  async arrivalOf(
    text: string,
    act: () => Promise<void>,
  ): Promise<{ firstOffset: number; restedAfterMs: number }> {
    // Plain text: the script runners' transforms would bring helpers the page lacks.
    await this.page.evaluate(`(() => {
      const wanted = ${JSON.stringify(text)};
      const samples = [];
      window.__arrival = samples;
      const started = performance.now();
      const look = () => {
        const element = Array.from(document.querySelectorAll('body *')).find(
          (candidate) => candidate.childElementCount === 0 && candidate.textContent === wanted,
        );
        if (element) samples.push([performance.now(), element.getBoundingClientRect().x]);
        if (performance.now() - started < 4000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await act();
    await this.see(text);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const samples = await this.page.evaluate(() => (window as any).__arrival as [number, number][]);
    if (samples.length === 0) throw new Error(`${text} never showed`);
    const [firstAt, firstX] = samples[0];
    const restX = samples[samples.length - 1][1];
    const rested = samples.find(([, x]) => Math.abs(x - restX) < 0.5)!;
    return { firstOffset: firstX - restX, restedAfterMs: rested[0] - firstAt };
  }

  /** Fails if `text` (a whole text) has appeared on the page since the mark `since`, however briefly. */
  async sawNo(text: string | RegExp, since: number): Promise<void> {
    const pattern =
      typeof text === 'string'
        ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
        : text;
    if (await this.seenSince(since, pattern)) throw new Error(`${text} showed, which it must not`);
  }

  /** Waits until `text` has appeared on the page (after `since`), however briefly. */
  async saw(text: string | RegExp, since = 0, timeout = this.timeout): Promise<void> {
    // Plain code only inside the page: test transforms would bring in helpers it lacks.
    const args =
      typeof text === 'string'
        ? { since, text, source: null, flags: '' }
        : { since, text: '', source: text.source, flags: text.flags };
    await this.page.waitForFunction(
      (a) => (window as any).__seenTexts.has(a.since, a.text, a.source, a.flags),
      args,
      { timeout, polling: 50 },
    );
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y }] : [],
    });
  }

  /** Puts a finger (or the mouse button) down at `from`, drags to `to` and keeps it down. */
  async press(
    from: Point,
    to: Point,
    { steps = 12, pointer = 'finger' }: { steps?: number; pointer?: Pointer } = {},
  ): Promise<{ release(): Promise<void> }> {
    const mouse = this.page.mouse;
    if (pointer === 'finger') await this.touch('touchStart', from);
    else {
      await mouse.move(from.x, from.y);
      await mouse.down();
    }
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      if (pointer === 'finger') await this.touch('touchMove', { x, y });
      else await mouse.move(x, y);
      await this.nextFrame(); // one move a frame, as a hand does
    }
    return { release: () => (pointer === 'finger' ? this.touch('touchEnd') : mouse.up()) };
  }

  private nextFrame(): Promise<void> {
    return this.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => done())),
    );
  }

  /**
   * A finger that swipes from `from` to `to` at `pxPerSecond`, by the clock and not by the page's
   * frames, so that a loaded machine does not change the speed. `slowing`: it slows down to a
   * stop and rests a moment before it lifts, as a careful hand does.
   */
  async swipeAtSpeed(
    from: Point,
    to: Point,
    { pxPerSecond, slowing = false }: { pxPerSecond: number; slowing?: boolean },
  ): Promise<void> {
    const distance = Math.hypot(to.x - from.x, to.y - from.y);
    // Slowing to a stop takes twice as long for the same distance.
    const duration = ((slowing ? 2 : 1) * distance * 1000) / pxPerSecond;
    await this.touch('touchStart', from);
    const start = Date.now();
    for (let done = 0; done < 1;) {
      await new Promise((resolve) => setTimeout(resolve, MOVE_EVERY_MS));
      done = Math.min(1, (Date.now() - start) / duration);
      const share = slowing ? 1 - (1 - done) * (1 - done) : done;
      await this.touch('touchMove', {
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
      });
    }
    if (slowing) await new Promise((resolve) => setTimeout(resolve, STOPPED_BEFORE_LIFT_MS));
    await this.touch('touchEnd');
  }

  async swipe(from: Point, to: Point, steps = 12): Promise<void> {
    await (await this.press(from, to, { steps })).release();
  }

  /**
   * Swipes up by `distance` (down for a negative one), at most 450, starting at `startY` or as
   * near it as lets the finger go the whole way below the status bar and above the tab bar.
   */
  async swipeBy(distance: number, startY = 600): Promise<void> {
    const move = Math.max(-LONG_SWIPE, Math.min(LONG_SWIPE, distance));
    const y = fingerStart(move, startY);
    const x = SCREEN.width / 2;
    await this.swipe({ x, y }, { x, y: y - move }, 10);
  }

  /**
   * How far the page under `at` can still scroll up (`above`, towards its top) and down
   * (`below`, towards its end), as the scroll bar shows it: a swipe that goes on past either end
   * pulls the page out, which a plain scroll must not do.
   */
  async scrollRoom(at: Point): Promise<{ above: number; below: number }> {
    return this.page.evaluate((point) => {
      let node = document.elementFromPoint(point.x, point.y);
      for (; node; node = node.parentElement) {
        const overflow = getComputedStyle(node).overflowY;
        const scrolls = overflow === 'auto' || overflow === 'scroll';
        if (scrolls && node.scrollHeight > node.clientHeight + 1) {
          const top = node.scrollTop;
          return { above: top, below: node.scrollHeight - node.clientHeight - top };
        }
      }
      return { above: 0, below: 0 };
    }, at);
  }

  /**
   * Swipes up by `distance` (down for a negative one) from `startY`, no further than the page can
   * scroll: the finger stops that far, so it never pulls the header or the footer out. The glide
   * after it may still carry the page to its end, which pulls nothing. Returns the distance
   * swiped (0 at the end of the page).
   */
  async scrollBy(distance: number, startY = 600): Promise<number> {
    const room = await this.scrollRoom({ x: SCREEN.width / 2, y: fingerStart(distance, startY) });
    const reach = distance > 0 ? room.below : room.above;
    if (reach < END_SLACK) return 0;
    // Past the browser's touch slop, which a swipe spends before the page moves.
    const allowed = Math.min(Math.abs(distance), reach + SLOP_ALLOWANCE);
    const swiped = Math.sign(distance) * allowed;
    const mark = await this.markTexts();
    await this.swipeBy(swiped, startY);
    // The release's effect shows on the next frames.
    await this.nextFrame();
    await this.nextFrame();
    if (await this.seenSince(mark, PULL_STARTED)) {
      throw new Error(`a swipe to scroll by ${swiped} pulled the page out and refreshed or loaded`);
    }
    return swiped;
  }

  /**
   * Swipes the page until `target` lies wholly between `top` and `bottom` of the screen (below
   * a pinned header and above the tab bar), as a customer scrolls to look at something: just far
   * enough to bring it in. A swipe that moved nothing is tried again from another spot, as a
   * customer would.
   */
  async scrollTo(
    target: Locator,
    { top = 60, bottom = SCREEN.height - TAB_BAR } = {},
  ): Promise<void> {
    const deadline = Date.now() + this.timeout;
    let spot = 0;
    for (;;) {
      await target.waitFor({ state: 'visible', timeout: Math.max(1, deadline - Date.now()) });
      await this.untilStill(target);
      const box = await target.boundingBox();
      if (box && box.y >= top && box.y + box.height <= bottom) return;
      if (Date.now() > deadline) throw new Error(`could not scroll ${target} into view`);
      const distance = !box
        ? bottom - top
        : box.y + box.height > bottom
          ? box.y + box.height - bottom + EDGE_MARGIN
          : box.y - top - EDGE_MARGIN;
      await this.scrollBy(distance, SPOTS[spot]);
      await this.untilStill(target);
      const after = await target.boundingBox();
      if (box && after && Math.abs(after.y - box.y) < 2) spot = (spot + 1) % SPOTS.length;
    }
  }

  /**
   * Waits until `target` stays put from one frame to the next: the glide that follows a swipe has
   * ended, so what is measured now is where the customer sees it.
   */
  async untilStill(target: Locator): Promise<void> {
    let last = await target.boundingBox();
    await eventually(
      async () => {
        await this.nextFrame();
        await this.nextFrame();
        const now = await target.boundingBox();
        const still =
          last !== null &&
          now !== null &&
          Math.abs(now.x - last.x) < 0.5 &&
          Math.abs(now.y - last.y) < 0.5;
        last = now;
        return still;
      },
      `${target} to come to rest`,
      this.timeout,
    );
  }

  /** Swipes up to the very end of the page, where a pull up loads more; `reference` lies there. */
  async scrollToEnd(reference: Locator, window: { top?: number; bottom?: number } = {}) {
    await this.scrollTo(reference, window);
    await this.scrollAll(reference, LONG_SWIPE, 'the page never came to its end');
  }

  /** Swipes down to the very top of the page, where a pull down refreshes; `reference` is there. */
  async scrollToTop(reference: Locator): Promise<void> {
    await this.scrollAll(reference, -LONG_SWIPE, 'the page never came back to its top');
  }

  private async scrollAll(reference: Locator, swipe: number, failure: string): Promise<void> {
    const deadline = Date.now() + this.timeout;
    await this.untilStill(reference);
    for (let spot = 0; ;) {
      if (Date.now() > deadline) throw new Error(failure);
      const before = (await reference.boundingBox())?.y;
      if ((await this.scrollBy(swipe, SPOTS[spot])) === 0) return;
      await this.untilStill(reference);
      const after = (await reference.boundingBox())?.y;
      if (before !== undefined && after !== undefined && Math.abs(after - before) < 1) {
        spot = (spot + 1) % SPOTS.length;
      }
    }
  }

  /**
   * Pulls the page down from the top (`down`) or up at its end (`up`) far enough to trigger, and
   * keeps holding; `release` lets go.
   */
  async pull(
    direction: 'down' | 'up',
    pointer: Pointer = 'finger',
  ): Promise<{ release(): Promise<void> }> {
    // A scroll that ended at the top may have bounced the header out a little: a new pull starts
    // once it is back, so that its texts show anew.
    if (direction === 'down') await this.seeNo(REFRESH_TEXT_PULLED);
    const x = SCREEN.width / 2;
    // Pulls start below the top banner, where the page's own scrolling takes the finger.
    const [from, to] = direction === 'down' ? [320, 670] : [600, 250];
    return this.press({ x, y: from }, { x, y: to }, { steps: 16, pointer });
  }
}
