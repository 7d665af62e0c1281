import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { eventually } from '../harness/eventually';
import { focusIsOn, focusMovesInto, tabStaysIn, touchAreaAtLeast44 } from '../harness/keyboard';
import { AGREEMENT, openMineTab, seeLoginPage } from '../harness/logIn';
import { seeMallPage } from '../harness/mallPages';
import { type Point, type Pointer, TAP_SPACING_MS } from '../harness/Phone';
import { productsOf } from '../../sandbox/fixtures/catalogue';
import { productCard } from './loginJourneys';
import { openAppAsMember } from '../harness/member';
import { agreeToConsent, closePopUp, reachMainPage, seeLaunchPage } from '../harness/reachMainPage';

const statesJourney: Journey = {
  name: 'screen reader: the tab bar, the login forms, the agreement tick and the dimmed “登  录” say their states',
  async run(visit) {
    const { phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    await phone.control('tab', '首页', { selected: true }).waitFor();
    await openMineTab(visit);
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));

    const sms = () => phone.control('tab', '验证码登录', { selected: true });
    await sms().waitFor();
    await phone.control('tab', '密码登录', { selected: false }).waitFor();
    await phone.tap(phone.control('tab', '密码登录'), () =>
      phone.control('tab', '密码登录', { selected: true }).waitFor(),
    );
    await phone.control('tab', '验证码登录', { selected: false }).waitFor();

    // Dimmed until both the phone and the password are there; a screen reader still finds it.
    const login = (disabled: boolean) => phone.control('button', '登  录', { disabled });
    await login(true).waitFor();
    await phone.field('请输入手机号').fill('13800138000');
    await login(true).waitFor();
    await phone.field('请输入密码').fill('lomiva123');
    await login(false).waitFor();
    await phone.field('请输入密码').fill('');
    await login(true).waitFor();

    await phone.control('checkbox', AGREEMENT, { checked: false }).waitFor();
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: true }).waitFor(),
    );
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: false }).waitFor(),
    );
  },
};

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
    await phone.touchAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 + 20 });
    await seeMallPage(visit, '用户注册协议', { title: '用户协议' });
    await touchAreaAtLeast44(phone.button('返回'));
  },
};

const consentJourney: Journey = {
  name: 'keyboard: the consent dialog takes the focus and Tab goes round its link and buttons only; the policy page above it takes the focus to its title and gives it back',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await consent.waitFor();
    await focusMovesInto(page, consent);
    const stops = await tabStaysIn(page, consent, 4);
    for (const name of ['《隐私政策》', '不同意', '同意']) {
      if (!stops.includes(name))
        throw new Error(`Tab never reached “${name}”: ${stops.join(', ')}`);
    }
    // The policy opens above the dialog with the focus on its title; back, the dialog has it.
    await phone.tap(phone.control('link', '《隐私政策》'), () =>
      seeMallPage(visit, '隐私政策', { title: '隐私政策' }),
    );
    await focusIsOn(page, page.getByRole('heading', { name: '隐私政策', level: 1 }));
    await phone.tap(phone.button('返回'), () => consent.waitFor());
    await focusMovesInto(page, consent);
    await agreeToConsent(visit);
  },
};

const dialogOverPopUpJourney: Journey = {
  name: 'keyboard: the update dialog over the pop-up ad holds the focus; once it closes the pop-up has it back, and the tab bar only after the pop-up',
  async run(visit) {
    const { page, phone, sandbox } = visit;
    await sandbox.controls.setVersion('android', 'newer');
    await visit.openApp();
    await agreeToConsent(visit);
    await seeLaunchPage(visit);
    const update = page.getByRole('dialog', { name: '版本更新' });
    const popUp = page.getByRole('dialog', { name: '广告' });
    await update.waitFor();
    await page.getByRole('dialog', { name: '广告', includeHidden: true }).waitFor();
    // Under the update dialog neither the pop-up nor the tab bar is in the reader's tree.
    if ((await page.getByRole('button', { name: '关闭' }).count()) > 0)
      throw new Error('a screen reader reaches the pop-up under the update dialog');
    if ((await page.getByRole('tab').count()) > 0)
      throw new Error('a screen reader reaches the tab bar under the update dialog');
    await focusMovesInto(page, update);
    const stops = await tabStaysIn(page, update, 3);
    if (!stops.includes('暂不更新') || !stops.includes('立即安装'))
      throw new Error(`Tab missed a button of the update dialog: ${stops.join(', ')}`);

    // Closed from the keyboard: the focus goes back into the pop-up it came from.
    await phone.activate(phone.button('暂不更新'), () => update.waitFor({ state: 'detached' }));
    await focusMovesInto(page, popUp);
    await tabStaysIn(page, popUp, 3);
    if ((await page.getByRole('tab').count()) > 0)
      throw new Error('a screen reader reaches the tab bar under the pop-up');

    await closePopUp(visit);
    await phone.control('tab', '首页', { selected: true }).waitFor();
  },
};

/** Names of the pages of carousels and header ads a reader reaches ("…，第2页，共3页"). */
async function reachablePageNames({ page }: Visit): Promise<string[]> {
  return page
    .getByRole('button', { name: /第\d+页，共\d+页$/ })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** Every heading of the app's own page has a name and a level. */
async function headingsNamed({ page }: Visit): Promise<void> {
  const headings = await page
    .getByRole('heading')
    .evaluateAll((elements) =>
      elements.map((element) => [
        element.textContent?.trim() ?? '',
        element.getAttribute('aria-level') ?? element.tagName,
      ]),
    );
  for (const [name, level] of headings) {
    if (name === '') throw new Error(`an empty heading (${level}) is in the reader's tree`);
  }
}

const carouselPagesJourney: Journey = {
  name: 'screen reader: only the carousel page and the header ad on screen are reachable; Tab stops only on what is on screen; the rich text’s heading keeps its level',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    await phone.see('全部分类');
    // One page of the home carousel (three banners) and one of the four header ads, which both
    // turn by themselves: the reader reaches the one on screen, whichever it is then.
    await eventually(async () => {
      const names = await reachablePageNames(visit);
      const ads = names.filter((name) => name.endsWith('共4页'));
      const banners = names.filter((name) => name.endsWith('共3页'));
      return ads.length === 1 && banners.length === 1 && names.length === 2;
    }, "one page of each carousel in the reader's tree");
    // Still so after a turn.
    const before = await reachablePageNames(visit);
    await eventually(async () => {
      const names = await reachablePageNames(visit);
      return names.length === 2 && names.join() !== before.join();
    }, 'a turn to show another page to the reader');

    // From the top of the page, every Tab stop is a named control on the screen.
    await tabStaysIn(page, page.locator('#root'), 12, { back: false });

    await page.getByRole('heading', { name: '新品上市', level: 3 }).waitFor({ state: 'attached' });
    await headingsNamed(visit);
  },
};

const pageTitleJourney: Journey = {
  name: 'screen reader: an opened page puts the focus on its title; the category page has no empty heading and a named frame',
  async run(visit) {
    const { page, phone } = visit;
    await openAppAsMember(visit, DEMO_ACCOUNTS[0]);
    await phone.tap(page.getByRole('tab', { name: '分类' }), () => seeMallPage(visit, '商品分类'));
    await headingsNamed(visit);
    const frameName = await page
      .locator('iframe')
      .filter({ visible: true })
      .last()
      .getAttribute('title');
    if (!frameName) throw new Error('the category page’s frame has no name');
    await phone.tap(phone.button('返回'), () =>
      phone.control('tab', '我的', { selected: true }).waitFor(),
    );

    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    await focusIsOn(page, page.getByRole('heading', { name: '账号设置', level: 1 }));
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
    const failed = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth === 0 && image.src !== '')
        .map((image) => {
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
    return failed.length >= atLeast && failed.every((image) => image.room > 0);
  }, `${atLeast} failed pictures to keep their empty space`);
}

const failedPicturesJourney: Journey = {
  name: 'pictures: an icon or a pop-up ad that fails to load leaves its space empty; the icon still opens its page',
  allow: [{ matches: FAILING_PICTURES, why: 'these pictures are made to fail' }],
  async run(visit) {
    const { page, phone } = visit;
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

export const screenReaderJourneys: Journey[] = [
  touchAreasJourney,
  failedPicturesJourney,
  dragJourney,
  carouselPagesJourney,
  pageTitleJourney,
  statesJourney,
  consentJourney,
  dialogOverPopUpJourney,
];
