import { productsOf, TAB_BARS } from '../../sandbox/fixtures/catalogue';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { type Pointer, SCREEN } from '../harness/Phone';
import { picture, picturesAt, seePicture } from '../harness/pictures';
import { reachMainPage } from '../harness/reachMainPage';
import { eventually } from '../harness/eventually';
import { seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import { productCard } from './loginJourneys';

/** What each module kind of the sandbox's template shows, top to bottom. */
const MODULES: { kind: string; texts?: string[]; pictures?: string[]; absent?: string[] }[] = [
  { kind: 'carousel', pictures: ['banner1'] },
  {
    kind: 'icon grid',
    pictures: ['icon-category', 'icon-orders'],
    texts: ['全部分类', '付款码', '外卖点餐', '小程序', '领券中心', '预付卡', '蛋糕', '我的订单'],
  },
  { kind: 'rich text', texts: ['新品上市', '点击查看活动详情'] },
  { kind: 'stacked pictures', pictures: ['stack1', 'stack2'] },
  { kind: 'two picture windows', pictures: ['win2a', 'win2b'], absent: ['win2c'] },
  { kind: 'three picture windows', pictures: ['win3a', 'win3b', 'win3c'], absent: ['win3d'] },
  {
    kind: 'first category tab bar',
    texts: [...TAB_BARS[0].map((tab) => tab.title), productsOf('101')[1].name],
  },
  {
    kind: 'second category tab bar',
    texts: [...TAB_BARS[1].map((tab) => tab.title), productsOf('201')[6].name],
  },
];

/** The middle of the header bar, where the header ad ticker is. */
const TICKER = { x: 187, y: 28 };

async function openHome({ openApp, page, phone }: Visit): Promise<void> {
  await openApp();
  await reachMainPage({ page, phone });
  await phone.see(TAB_BARS[0][0].title);
}

const modulesJourney: Journey = {
  name: 'home: the header ticker turns and every module kind of the template shows',
  async run(visit) {
    const { page, phone } = visit;
    await openHome(visit);
    // The ticker shows one header ad and turns to the next by itself.
    const tickerShows = async () =>
      (await picturesAt(page, TICKER)).find((name) => name.startsWith('smart'));
    const first = await eventually(tickerShows);
    await eventually(async () => {
      const now = await tickerShows();
      return now && now !== first ? now : undefined;
    });
    for (const module of MODULES) {
      for (const name of module.pictures ?? []) await seePicture(phone, name);
      for (const text of module.texts ?? []) await phone.scrollTo(phone.text(text));
      for (const name of module.absent ?? []) {
        if ((await picture(page, name).count()) > 0)
          throw new Error(`${module.kind}: picture ${name} should not be shown`);
      }
    }
  },
};

const tabJourney: Journey = {
  name: 'home: a tap on a category tab shows that category’s products',
  async run(visit) {
    const { phone } = visit;
    await openHome(visit);
    const [fresh, birthday] = [productsOf('101'), productsOf('102')];
    await phone.scrollTo(phone.text(fresh[1].name));
    await phone.scrollTo(phone.text(TAB_BARS[0][1].title));
    await phone.control('tab', TAB_BARS[0][0].title, { selected: true }).waitFor();
    await phone.tap(phone.control('tab', TAB_BARS[0][1].title, { selected: false }), async () => {
      await phone.seeNo(fresh[1].name);
      await phone.control('tab', TAB_BARS[0][1].title, { selected: true }).waitFor();
      await phone.control('tab', TAB_BARS[0][0].title, { selected: false }).waitFor();
    });
    await phone.scrollTo(phone.text(birthday[0].name));
    await phone.see(birthday[2].name); // the long name
    await phone.seeNo(fresh[1].name);
    // A category without products says so.
    await phone.scrollTo(phone.text(TAB_BARS[0][3].title));
    await phone.tap(phone.control('tab', TAB_BARS[0][3].title), () => phone.see('该分类暂无商品'));
  },
};

const pullJourney: Journey = {
  name: 'home: pulling up loads more to “没有更多数据”, a tab tap makes loading possible again, pulling down shows the refresh texts',
  async run(visit) {
    const { phone } = visit;
    await openHome(visit);
    const fresh = productsOf('101');
    // A finger, as on a phone: the browser scrolls to the very end first, then the pull begins.
    // The footer says nothing until it is pulled: the second tab bar's title stands in the page.
    const loadMore = async () => {
      await phone.scrollToEnd(phone.text(TAB_BARS[1][0].title));
      const mark = await phone.markTexts();
      const hand = await phone.pull('up', 'finger');
      await phone.saw('放开加载', mark);
      await hand.release();
      await phone.saw(/^(加载完成|没有更多数据)$/, mark);
    };
    // Pages of ten: the first category of the first bar has 23 products, so two loads bring
    // them all and the third finds nothing more.
    await loadMore();
    await loadMore();
    await phone.scrollTo(phone.text(fresh[fresh.length - 1].name));
    await loadMore();
    await phone.scrollTo(phone.text('没有更多数据'));

    await phone.scrollTo(phone.text(TAB_BARS[1][1].title));
    await phone.tap(phone.control('tab', TAB_BARS[1][1].title), () =>
      phone.page.getByText(productsOf('202')[0].name, { exact: true }).first().waitFor(),
    );
    await phone.scrollTo(phone.text(productsOf('202')[0].name));
    await phone.seeNo('没有更多数据');
    // Loading is possible again: the pull shows its texts and loads.
    await loadMore();

    await phone.scrollToTop(picture(visit.page, 'banner1').first());
    await pullDown(visit, 'finger');
  },
};

/** Pulls the page down at its top and checks the texts of a refresh. */
async function pullDown({ phone }: Visit, pointer: Pointer): Promise<void> {
  const mark = await phone.markTexts();
  const hand = await phone.pull('down', pointer);
  await phone.saw('松开刷新', mark);
  await hand.release();
  await phone.saw('加载中...', mark);
  await phone.saw('加载成功', mark);
  await phone.seeNo('加载成功');
  await phone.see(TAB_BARS[0][0].title);
}

const mousePullJourney: Journey = {
  name: 'home: the mouse pulling the page down at its top refreshes it, as on a desktop browser',
  async run(visit) {
    await openHome(visit);
    await pullDown(visit, 'mouse');
  },
};

/** Swipes that start on the picture; each of them has to move the page. */
const SWIPES_ON_PICTURE = 3;

const carouselSwipeJourney: Journey = {
  name: 'home: a finger swipe up that starts on the carousel or a stacked picture scrolls the page, every time',
  async run(visit) {
    const { page, phone } = visit;
    await openHome(visit);
    // The carousel follows sideways drags only; the stacked pictures follow none.
    for (const name of ['banner1', 'stack1']) {
      const shown = picture(page, name).first();
      for (let swipe = 1; swipe <= SWIPES_ON_PICTURE; swipe++) {
        await phone.scrollToTop(shown);
        await seePicture(phone, name);
        await phone.untilStill(shown);
        const before = (await shown.boundingBox())!;
        const middle = Math.max(before.y + 40, 120);
        await phone.swipe({ x: 187, y: middle }, { x: 187, y: middle - 150 });
        await phone.untilStill(shown);
        const after = (await shown.boundingBox())!;
        if (Math.abs(after.y - before.y) < 50) {
          throw new Error(
            `swipe ${swipe} on ${name} did not scroll the page: it stayed at ${before.y} → ${after.y}`,
          );
        }
      }
    }
  },
};

/** The home carousel's pictures in their order. */
const BANNERS = ['banner1', 'banner2', 'banner3'];

/** Swipes a customer makes on the home carousel, each kind at its own speed. */
const CAROUSEL_SWIPES = [
  { kind: 'quick flicks', pxPerSecond: 1800, slowing: false, count: 7 },
  { kind: 'steady swipes', pxPerSecond: 1100, slowing: false, count: 7 },
  {
    kind: 'slow swipes that stop before the finger lifts',
    pxPerSecond: 400,
    slowing: true,
    count: 6,
  },
];
/** Of the 20 swipes, at most one may leave the carousel where it was. */
const TURNS_NEEDED = 19;
/** How far each swipe goes: well past a third of the screen's width. */
const SWIPE_TRAVEL = 264;

/** The banner the carousel rests on: the one at its middle, lying square in the screen. */
async function bannerAtRest(page: Visit['page'], at: { x: number; y: number }): Promise<string> {
  let last: string | undefined;
  return eventually(async () => {
    const resting = await page.evaluate(({ x, y }) => {
      const image = document
        .elementsFromPoint(x, y)
        .find((element): element is HTMLImageElement => element instanceof HTMLImageElement);
      const box = image?.getBoundingClientRect();
      return image && box && Math.abs(box.x) < 0.5 ? image.src : null;
    }, at);
    const name = resting ? /\/Storage\/pics\/([^_/]+)_/.exec(resting)?.[1] : undefined;
    // The same banner square in place twice in a row: the turn has ended.
    const settled = name !== undefined && name === last ? name : undefined;
    last = name;
    return settled;
  }, 'the carousel to come to rest');
}

const carouselTurnJourney: Journey = {
  name: 'home: sideways finger swipes turn the home carousel, quick, steady or slowing to a stop',
  async run(visit) {
    const { page, phone } = visit;
    await openHome(visit);
    const banner = picture(page, 'banner1').first();
    await seePicture(phone, 'banner1');
    const box = (await banner.boundingBox())!;
    const middle = { x: SCREEN.width / 2, y: box.y + 60 };
    const [right, left] = [
      { x: SCREEN.width / 2 + SWIPE_TRAVEL / 2, y: middle.y },
      { x: SCREEN.width / 2 - SWIPE_TRAVEL / 2, y: middle.y },
    ];
    const counts: string[] = [];
    let turned = 0;
    let swipes = 0;
    for (const { kind, pxPerSecond, slowing, count } of CAROUSEL_SWIPES) {
      let turnedHere = 0;
      for (let swipe = 0; swipe < count; swipe++) {
        const before = await bannerAtRest(page, middle);
        // Towards the next banner (to the left) and back again, in turn.
        const onwards = swipe % 2 === 0;
        await phone.swipeAtSpeed(onwards ? right : left, onwards ? left : right, {
          pxPerSecond,
          slowing,
        });
        const after = await bannerAtRest(page, middle);
        const step = onwards ? 1 : BANNERS.length - 1;
        const expected = BANNERS[(BANNERS.indexOf(before) + step) % BANNERS.length];
        if (after === expected) turnedHere++;
      }
      counts.push(`${kind}: ${turnedHere} of ${count}`);
      turned += turnedHere;
      swipes += count;
    }
    console.log(`home carousel turns: ${counts.join('; ')}`);
    if (turned < TURNS_NEEDED) {
      throw new Error(
        `only ${turned} of ${swipes} swipes turned the carousel (${counts.join('; ')})`,
      );
    }
  },
};

/** Where the home page is scrolled to, and the opacity its header background is drawn with. */
async function homeScroll({ page }: Visit): Promise<{ top: number; opacity: number }> {
  const top = await page
    .getByTestId('home-page')
    .getByTestId('easy-refresh-scroll')
    .evaluate((element) => element.scrollTop);
  const opacity = await page
    .getByTestId('home-background')
    .evaluate((element) => Number(getComputedStyle(element).opacity));
  return { top, opacity };
}

const jumpTopJourney: Journey = {
  name: 'home: the home icon of a mall page opened from the scrolled home brings the home to its top, its header background as at the top',
  async run(visit) {
    const { page, phone } = visit;
    await openAppAsMember(visit, DEMO_ACCOUNTS[2]);
    await phone.tap(page.getByRole('tab', { name: '首页' }), () => phone.see('全部分类'));
    const opens = [
      {
        what: 'a product page',
        tap: productCard(phone, productsOf('101')[1].name),
        heading: '商品详情',
      },
      { what: 'the search page', tap: phone.button('搜索'), heading: '搜索' },
    ];
    for (const { what, tap, heading } of opens) {
      const deep = productCard(phone, productsOf('101')[1].name);
      await phone.scrollTo(deep);
      const scrolled = await homeScroll(visit);
      if (scrolled.top < 600 || scrolled.opacity !== 0) {
        throw new Error(
          `the home was not scrolled down before ${what}: ${JSON.stringify(scrolled)}`,
        );
      }
      await phone.tap(tap, () => seeMallPage(visit, heading));
      await phone.tap(phone.button('首页'), () => phone.see('全部分类'));
      let last = await homeScroll(visit);
      await eventually(async () => {
        last = await homeScroll(visit);
        return last.top === 0 && last.opacity === 1 ? last : undefined;
      }, `the home at its top with its background whole after ${what}`).catch((error: unknown) => {
        throw new Error(`${String(error)}: ${JSON.stringify(last)}`);
      });
      // The category tabs show on the page, not behind the header's background.
      await phone.scrollTo(phone.control('tab', TAB_BARS[0][0].title));
      const after = await homeScroll(visit);
      if (after.top > 100 && after.opacity !== 0) {
        throw new Error(
          `the header background covers the page after ${what}: ${JSON.stringify(after)}`,
        );
      }
    }
  },
};

export const homeJourneys: Journey[] = [
  jumpTopJourney,
  modulesJourney,
  tabJourney,
  carouselSwipeJourney,
  carouselTurnJourney,
  pullJourney,
  mousePullJourney,
];
