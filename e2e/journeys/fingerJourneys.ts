/*
 * Runs three end-to-end journeys on touch behaviour: small controls answer within a 44 × 44 area,
 * drags do not count as taps, and pictures that fail to load leave an empty space that still
 * works. Each journey opens the app, goes through reachMainPage and reports a failure by throwing.
 * The visitor stays a guest, so the login page serves as proof that a tap opened something. Drags
 * are judged in two steps: dragsOn checks the ink during each one, and the drag journey looks
 * afterwards for anything they opened.
 */
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { eventually } from '../harness/eventually';
import { touchAreaAtLeast44 } from '../harness/fingers';
import { AGREEMENT, openMineTab, seeLoginPage } from '../harness/logIn';
import { seeMallPage } from '../harness/mallPages';
import { type Point, type Pointer, TAP_SPACING_MS } from '../harness/Phone';
import { productsOf } from '../../sandbox/fixtures/catalogue';
import { productCard } from './loginJourneys';
import { closePopUp, reachMainPage } from '../harness/reachMainPage';

const touchAreasJourney: Journey = {
  name: 'finger: the small text links, the agreement tick and the title bar’s “返回” take a finger within a 44 × 44 area',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    await touchAreaAtLeast44(phone.control('link', '《隐私政策》'));
    await reachMainPage(visit);
    await openMineTab(visit);
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));
    // These are measured before the switch to the password tab below, while the login page is
    // still as it opened. 《隐私政策》 was measured in the consent dialog too, but this is a separate
    // link.
    for (const control of [
      phone.button('发送验证码'),
      phone.control('checkbox', AGREEMENT),
      phone.control('link', '《用户注册协议》'),
      phone.control('link', '《隐私政策》'),
    ])
      await touchAreaAtLeast44(control);
    await phone.tap(phone.control('tab', '密码登录'), () => phone.field('请输入密码').waitFor());
    await touchAreaAtLeast44(phone.button('忘记密码？'));
    // A slop's edge still opens: the agreement page from 20 px below the link's middle.
    const link = phone.control('link', '《用户注册协议》');
    const box = await link.boundingBox();
    if (!box) throw new Error('the agreement link is not on the screen');
    await new Promise((resolve) => setTimeout(resolve, TAP_SPACING_MS));
    // Half of 44 is 22, so 20 px below the middle is still inside the area with 2 px to spare. For
    // a link 16 px high, that is 12 px below its lower edge.
    await phone.touchAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 });
    await seeMallPage(visit, '用户注册协议', { title: '用户协议' });
    await touchAreaAtLeast44(phone.button('返回'));
  },
};

/** Drags at the middle of `at` by each distance, sideways and (for a card) downwards too. */
async function dragsOn(
  visit: Visit,
  at: () => Promise<Point>,
  moves: { dx: number; dy: number; pointer: Pointer }[],
): Promise<void> {
  const { page, phone } = visit;
  for (const { dx, dy, pointer } of moves) {
    // The point is asked for again before each drag, because an earlier drag may have moved the
    // element.
    const from = await at();
    const hand = await phone.press(from, { x: from.x + dx, y: from.y + dy }, { pointer });
    // A drag leaves no ink behind.
    if ((await page.getByTestId('ink').count()) > 0)
      throw new Error(`a ${pointer} drag of (${dx}, ${dy}) still shows the ink`);
    await hand.release();
    // The mouse rests out of the way: its hover ink is no press's.
    if (pointer === 'mouse') await page.mouse.move(1, 1);
  }
}

const DISTANCES = [12, 14, 20, 40];
/**
 * Gives eight drags per pointer: 12 right, 12 left, 14 right, 14 left and so on up to 40.
 */
const sideways = (pointer: Pointer) =>
  DISTANCES.flatMap((distance) => [
    { dx: distance, dy: 0, pointer },
    { dx: -distance, dy: 0, pointer },
  ]);

const dragJourney: Journey = {
  name: 'finger and mouse: drags of 12, 14, 20 and 40 px on the pop-up ad, the home carousel and a product card open nothing',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await reachMainPage(visit, { keepPopUp: true });
    // The mark has to be set before the first drag, since sawNo further down only covers texts
    // seen from here on.
    const mark = await phone.markTexts();
    const middleOf = (locator: ReturnType<typeof page.getByTestId>) => async () => {
      const box = await locator.boundingBox();
      if (!box) throw new Error(`${locator} is not on the screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // A tap on an ad opens its link (for a guest, the login page first).
    await dragsOn(visit, middleOf(page.getByTestId('pop-up-ad-carousel')), sideways('finger'));
    await closePopUp(visit);
    await phone.see('全部分类');
    await dragsOn(visit, middleOf(page.getByTestId('ad-swiper-carousel').first()), [
      ...sideways('finger'),
      ...sideways('mouse'),
    ]);
    const card = productCard(phone, productsOf('101')[0].name);
    await phone.scrollTo(card);
    // The diagonal (9, 9) is about 12.7 px long although neither axis reaches 12, so it covers a
    // drag that only counts as one by its full length.
    await dragsOn(visit, middleOf(card), [
      ...sideways('finger'),
      { dx: 0, dy: 12, pointer: 'finger' },
      { dx: 0, dy: 14, pointer: 'finger' },
      { dx: 9, dy: 9, pointer: 'finger' },
      { dx: 12, dy: 0, pointer: 'mouse' },
      { dx: 0, dy: -14, pointer: 'mouse' },
    ]);

    // A tap that opens something: by then a page a drag opened would have shown as well.
    await openMineTab(visit);
    // This check must come before the final tap on the card, which opens the login page on
    // purpose.
    await phone.sawNo('验证码登录', mark);
    if ((await phone.webPagesOpened()) !== 0) throw new Error('a drag opened a web page');
    // A plain tap still opens.
    await phone.tap(phone.control('tab', '首页'), () => phone.see('全部分类'));
    await phone.scrollTo(card);
    await phone.tap(card, () => seeLoginPage(visit));
  },
};

const FAILING_PICTURES = /\/Storage\/pics\/(icon-|launch2_)/;

/** Every picture that failed to load shows nothing in its space: no broken-picture sign. */
async function failedPicturesEmpty({ page }: Visit, atLeast: number): Promise<void> {
  await eventually(async () => {
    // A picture still loading is not complete, and one without a source is complete with no width,
    // so both are left out of the failed ones.
    const failed = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth === 0 && image.src !== '')
        .map((image) => {
          // An element with hidden visibility keeps its box, so its area stays above zero; one
          // taken out of the layout would measure 0.
          const box = image.getBoundingClientRect();
          return {
            hidden: getComputedStyle(image).visibility === 'hidden',
            room: box.width * box.height,
          };
        }),
    );
    const shown = failed.filter((image) => !image.hidden);
    if (shown.length > 0)
      throw new Error(`${shown.length} failed pictures show the browser's sign`);
    // The minimum count matters because every() is true for an empty list: without it, the check
    // would pass before a single picture had failed.
    return failed.length >= atLeast && failed.every((image) => image.room > 0);
  }, `${atLeast} failed pictures to keep their empty space`);
}

const failedPicturesJourney: Journey = {
  name: 'pictures: an icon or a pop-up ad that fails to load leaves its space empty; the icon still opens its page',
  allow: [{ matches: FAILING_PICTURES, why: 'these pictures are made to fail' }],
  async run(visit) {
    const { page, phone } = visit;
    // The route is set before the app opens, so even the earliest requests for these pictures get
    // the 404.
    await page.route(FAILING_PICTURES, (route) => route.fulfill({ status: 404, body: '' }));
    await visit.openApp();
    await reachMainPage(visit, { keepPopUp: true });
    // The second ad's picture failed: its page turns in empty, the close icon still works.
    await failedPicturesEmpty(visit, 1);
    await closePopUp(visit);
    await phone.see('全部分类');
    await failedPicturesEmpty(visit, 8);
    await phone.tap('全部分类', () => seeLoginPage(visit));
  },
};

export const fingerJourneys: Journey[] = [touchAreasJourney, dragJourney, failedPicturesJourney];
