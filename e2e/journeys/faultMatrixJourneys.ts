import type { Locator } from 'playwright-core';

import { productsOf, TAB_BARS } from '../../sandbox/fixtures/catalogue';
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import { eventually } from '../harness/eventually';
import {
  faultCase,
  matrixAllowances,
  runOperation,
  SCREEN_FAULTS,
  type ScreenOperation,
} from '../harness/faultMatrix';
import type { Journey } from '../harness/Journey';
import {
  CAPTCHA_PICTURE,
  openMineTab,
  seeLoginPage,
  shownName,
  tickAgreement,
} from '../harness/logIn';
import { mallButton, seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';
import {
  badge,
  MEMBER_MESSAGES,
  MESSAGE_MEMBER,
  messageRows,
  rowCount,
  WHOLE_SCREEN,
} from '../harness/messageCentre';
import { picture, picturesAt } from '../harness/pictures';
import { reachMainPage } from '../harness/reachMainPage';
import { noSpinnerStays } from '../harness/spinner';

// Every operation a screen sets off, against the faults the sandbox can put on its path: the
// customer is told what happened (the HTTP client's toast), no indicator stays up, nothing they
// had is lost, and the same action works once the fault is gone. One journey per kind of screen;
// the node tables hold every operation against every fault.

const MEMBER = MESSAGE_MEMBER;
const SMS_MEMBER = DEMO_ACCOUNTS[2];
const SMS_PHONE = SMS_MEMBER.phone;
const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
const FRESH = productsOf('101');
const BIRTHDAY = productsOf('102');
/** The middle of the home header bar, where the header ad ticker is. */
const TICKER = { x: 187, y: 28 };
/** The faults that leave a request's handler unrun, so an SMS code stays usable. */
const HANDLER_UNRUN = SCREEN_FAULTS.filter((c) => c.fault.status || c.replacesBody);
/** Without the slow answer: for an action whose success would change the screen for good. */
const FAILING = SCREEN_FAULTS.filter((c) => c.told !== null);

const backTo =
  (target: (visit: Visit) => Promise<unknown>) =>
  async (visit: Visit, worked: boolean): Promise<void> => {
    if (!worked) return;
    await visit.phone.tap(visit.phone.button('返回'), () => target(visit));
  };
const minePageShows = ({ phone }: Visit) => phone.see(shownName(MEMBER));

async function openHome(visit: Visit): Promise<void> {
  await visit.openApp();
  await reachMainPage(visit);
  await visit.phone.see(TAB_BARS[0][0].title);
}

/** Pulls the home page down at its top and lets go. */
async function pullDownAtTop({ page, phone }: Visit): Promise<void> {
  await phone.scrollToTop(picture(page, 'banner1').first());
  const mark = await phone.markTexts();
  const hand = await phone.pull('down');
  await phone.saw('松开刷新', mark);
  await hand.release();
  await phone.saw('加载成功', mark);
  // The header goes back before the next pull can start.
  await phone.seeNo('加载成功');
}

/** Pulls up at the very end of the page (where `reference` lies) and lets go. */
async function pullUpAtEnd(
  { phone }: Visit,
  reference: Locator,
  window?: { top?: number; bottom?: number },
): Promise<void> {
  // The footer tells how the last load went for a moment; a new pull starts once it is at rest,
  // and the page that came with it has settled.
  await phone.seeNo('加载失败');
  await phone.seeNo('加载完成');
  await phone.scrollToEnd(reference, window);
  const mark = await phone.markTexts();
  const hand = await phone.pull('up');
  await phone.saw('放开加载', mark);
  await hand.release();
}

/** Scrolls up until the text shows: the waterfall mounts only the cards near the screen. */
async function scrollUpTo({ page, phone }: Visit, text: string): Promise<void> {
  for (let swipe = 0; swipe < 40; swipe++) {
    if ((await page.getByText(text, { exact: true }).count()) > 0) {
      await phone.scrollTo(phone.text(text));
      return;
    }
    if ((await phone.scrollBy(-300)) === 0) break;
  }
  throw new Error(`“${text}” is not on the page`);
}

const homeModulesShow = async ({ page, phone }: Visit) => {
  await phone.see(TAB_BARS[0][0].title);
  if ((await page.getByTestId('home-load-state').count()) > 0)
    throw new Error('the home page shows a loading sign over its modules');
};

const tickerShowsAnAd = ({ page }: Visit) =>
  eventually(async () => (await picturesAt(page, TICKER)).some((n) => n.startsWith('smart')));

// ---- The server-driven home page --------------------------------------------------------------

const reloadTemplate: ScreenOperation = {
  name: 'the template, on a pull down',
  path: TEMPLATE,
  act: pullDownAtTop,
  worked: homeModulesShow,
  kept: homeModulesShow,
};

const reloadHeaderAds: ScreenOperation = {
  name: 'the header ads, on a pull down',
  path: 'app/GetSmartAd.ashx',
  act: pullDownAtTop,
  worked: tickerShowsAnAd,
  kept: tickerShowsAnAd,
};

const loadMoreProducts: ScreenOperation = {
  name: 'the next product page, on a pull up',
  path: PRODUCTS,
  // The second tab bar's waterfall ends the page.
  act: (visit) => pullUpAtEnd(visit, visit.phone.text(TAB_BARS[1][0].title)),
  worked: ({ phone }, since) => phone.saw('加载完成', since),
  kept: async ({ phone }, since) => {
    await phone.saw('加载失败', since);
    await phone.see(FRESH[9].name);
  },
};

const switchTab: ScreenOperation = {
  name: 'a category tab',
  path: PRODUCTS,
  act: async ({ phone }) => {
    await phone.scrollTo(phone.text(TAB_BARS[0][1].title));
    await phone.tap(TAB_BARS[0][1].title);
  },
  worked: ({ phone }) => phone.see(BIRTHDAY[0].name),
  kept: ({ phone }) => phone.see(FRESH[0].name),
  again: async ({ phone }, worked) => {
    if (worked) await phone.tap(TAB_BARS[0][0].title, () => phone.see(FRESH[0].name));
  },
};

const homeRefreshJourney: Journey = {
  name: 'faults × a page the server lays out: the home page pulled down (template, header ads)',
  allow: matrixAllowances([reloadTemplate, reloadHeaderAds]),
  async run(visit) {
    await openHome(visit);
    await runOperation(visit, reloadTemplate);
    await runOperation(visit, reloadHeaderAds);
  },
};

const homePagingJourney: Journey = {
  name: 'faults × a list in pages: the home waterfall pulled up, and a tab tapped; no page skipped',
  allow: matrixAllowances([loadMoreProducts]),
  async run(visit) {
    const { phone } = visit;
    await openHome(visit);
    // Two of the cells work (the slow answer, then the one without a fault): pages 2 and 3.
    await runOperation(visit, loadMoreProducts);
    await phone.scrollTo(phone.text(FRESH[22].name));
    await scrollUpTo(visit, FRESH[10].name);
    await runOperation(visit, switchTab);
  },
};

const blankHomeJourney: Journey = {
  name: 'faults × a page with nothing yet: the first template hangs, then drips; a sign all along, then the home the first retry kept',
  allow: [
    ...matrixAllowances([reloadTemplate]),
    { matches: /\/Storage\/pics\//, why: 'the app opens anew while pictures are loading' },
  ],
  async run(visit) {
    const { phone, sandbox } = visit;
    const [hang, drip] = [faultCase('hang'), faultCase('a byte a second')];
    // A first start: nothing kept on the device yet, so the failure leaves its sign.
    await sandbox.controls.setFault(TEMPLATE, hang.fault);
    await visit.openApp();
    await reachMainPage(visit);
    await phone.see('加载中...');
    await phone.saw(hang.told!, 0, 30_000 + phone.timeout);
    await phone.see('加载失败');
    await sandbox.controls.clearFaults(TEMPLATE);
    await phone.tap(phone.button('重新加载'), () => homeModulesShow(visit));

    // The next start: the sign while the template drips, then the home the retry kept.
    await sandbox.controls.setFault(TEMPLATE, drip.fault);
    await visit.openApp();
    await reachMainPage(visit);
    await phone.see('加载中...');
    await phone.saw(drip.told!, 0, 30_000 + phone.timeout);
    await homeModulesShow(visit);
    await phone.seeNo('加载失败');
  },
};

// ---- A form the customer sends: the login page -------------------------------------------------

const stillOnLoginPage = async ({ phone }: Visit, since: number) => {
  await phone.sawNo('登录成功', since);
  await phone.control('tab', '验证码登录').waitFor();
};

const passwordLogin: ScreenOperation = {
  name: '登录 with the password',
  path: 'app/Login.ashx',
  faults: FAILING,
  act: ({ phone }) => phone.tap(phone.button('登  录')),
  worked: async ({ phone }, since) => {
    await phone.saw('登录成功', since);
    await phone.see(shownName(MEMBER));
  },
  kept: async (visit, since) => {
    await stillOnLoginPage(visit, since);
    if ((await visit.phone.field('请输入密码').inputValue()) !== MEMBER.password)
      throw new Error('the password typed is gone');
  },
};

/** Types the characters of a fresh captcha, as a customer who taps it for a new one. */
async function freshCaptcha({ page, phone, sandbox }: Visit): Promise<void> {
  const picture = page.locator(`img[src*="${CAPTCHA_PICTURE}"]`).first();
  const before = await picture.getAttribute('src');
  await phone.tap(phone.button('图形码，换一张'), () =>
    eventually(async () => (await picture.getAttribute('src')) !== before),
  );
  const key = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('t') ?? '';
  await phone.field('请输入图形码').fill(await sandbox.controls.captchaText(key));
}

const sendCode: ScreenOperation = {
  name: '发送验证码',
  path: 'app/SendSmsCode.ashx',
  // A code that is sent starts the minute's countdown.
  faults: FAILING,
  act: async (visit) => {
    await freshCaptcha(visit);
    await visit.phone.tap(visit.phone.text('发送验证码'));
  },
  worked: async ({ phone }, since) => {
    await phone.saw('验证码发送成功', since);
    await phone.see('重新发送(59)');
  },
  kept: async ({ phone }, since) => {
    await phone.sawNo('验证码发送成功', since);
    await phone.see('发送验证码');
  },
};

const smsLogin: ScreenOperation = {
  name: '登录 with the SMS code',
  path: 'app/LoginBySms.ashx',
  // The other faults let the sandbox use the code up; the password form meets them.
  faults: HANDLER_UNRUN,
  act: ({ phone }) => phone.tap(phone.button('登  录')),
  worked: async ({ phone }, since) => {
    await phone.saw('登录成功', since);
    await phone.see(shownName(SMS_MEMBER));
  },
  kept: stillOnLoginPage,
};

const loginJourney: Journey = {
  name: 'faults × a form the customer sends: the login page (password, SMS code, the code itself)',
  allow: matrixAllowances([passwordLogin, sendCode, smsLogin]),
  async run(visit) {
    const { phone, sandbox } = visit;
    // Each cell sends a code to the same phone, much sooner than a minute after the last.
    await sandbox.controls.setLoginLimits({ smsIntervalMs: 0 });
    await visit.openApp();
    await reachMainPage(visit);
    await openMineTab(visit);
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));
    await phone.tap(phone.control('tab', '密码登录'), () => phone.field('请输入密码').waitFor());
    await phone.field('请输入手机号').fill(MEMBER.phone);
    await phone.field('请输入密码').fill(MEMBER.password);
    await tickAgreement(visit);
    await runOperation(visit, passwordLogin);

    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    await phone.tap(mallButton(settings, '退出登录'), () => phone.see('未登录'));
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));
    await phone.tap(phone.control('tab', '验证码登录'), () =>
      phone.field('请输入图形码').waitFor(),
    );
    await phone.field('请输入手机号').fill(SMS_PHONE);
    await tickAgreement(visit);
    await runOperation(visit, sendCode);
    await phone.field('请输入手机验证码').fill(await sandbox.controls.lastSmsCode(SMS_PHONE));
    await runOperation(visit, smsLogin);
  },
};

// ---- Links the server issues for the member ----------------------------------------------------

const payLink: ScreenOperation = {
  name: 'the pay button',
  path: 'app/GetPayLink.ashx',
  act: ({ page, phone }) => phone.tap(page.getByRole('button', { name: 'LomiPAY', exact: true })),
  worked: (visit) => seeMallPage(visit, '会员付款码'),
  kept: minePageShows,
  again: backTo(minePageShows),
};

const takeawayOrders: ScreenOperation = {
  name: '外卖订单',
  path: 'app/GetCandaoOrdersLink.ashx',
  act: ({ phone }) => phone.tap(phone.button('外卖订单')),
  worked: (visit) => seeMallPage(visit, '外卖订单'),
  kept: minePageShows,
  again: backTo(minePageShows),
};

const loginCheck: ScreenOperation = {
  name: 'the login check before a mall page (蛋糕店取)',
  path: 'app/CheckToken.ashx',
  act: ({ phone }) => phone.tap(phone.button('蛋糕店取')),
  worked: (visit) => seeMallPage(visit, '蛋糕店取'),
  kept: async (visit) => {
    await minePageShows(visit);
    await visit.phone.seeNo('验证码登录');
  },
  again: backTo(minePageShows),
};

const memberLinksJourney: Journey = {
  name: 'faults × links the server issues for the member: the pay page, takeaway orders, a login check',
  allow: matrixAllowances([payLink, takeawayOrders, loginCheck]),
  async run(visit) {
    await openAppAsMember(visit, MEMBER);
    await runOperation(visit, payLink);
    await runOperation(visit, takeawayOrders);
    await runOperation(visit, loginCheck);
  },
};

const homeShows = ({ phone }: Visit) => phone.see(TAB_BARS[0][0].title);

const takeaway: ScreenOperation = {
  name: '外卖点餐 in the icon grid',
  path: 'app/GetCandaoLink.ashx',
  act: async ({ phone }) => {
    await phone.scrollTo(phone.text('外卖点餐'));
    await phone.tap(phone.button('外卖点餐'));
  },
  worked: (visit) => seeMallPage(visit, '外卖点餐'),
  kept: homeShows,
  again: backTo(homeShows),
};

const badgeShows9 = (visit: Visit) => badge(visit).getByText('9', { exact: true }).waitFor();

const unreadCount: ScreenOperation = {
  name: 'the unread count, on a pull down',
  path: 'app/GetUnreadCount.ashx',
  act: pullDownAtTop,
  worked: badgeShows9,
  kept: badgeShows9,
};

const memberHomeJourney: Journey = {
  name: 'faults × the home page of a member: the takeaway link and the unread badge',
  allow: matrixAllowances([takeaway, unreadCount]),
  async run(visit) {
    const { page, phone } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(page.getByRole('tab', { name: '首页' }), () => homeShows(visit));
    await runOperation(visit, takeaway);
    await runOperation(visit, unreadCount);
  },
};

// ---- A list with paging and read marks: the message centre -------------------------------------

const MESSAGES = 'app/GetMessage.ashx';
const READ = 'app/ReadMessage.ashx';
const openMessages = ({ phone }: Visit) =>
  phone.tap(badge({ page: phone.page }), () => phone.see('清除未读'));
const leaveMessages = ({ phone }: Visit) =>
  phone.tap(phone.button('返回'), () => phone.button('设置').waitFor());
const tenRows = (visit: Visit) => rowCount(visit, 10);

const firstPage: ScreenOperation = {
  name: 'the first page, as the message centre opens',
  path: MESSAGES,
  act: openMessages,
  worked: tenRows,
  // The list of the last visit stays; the page says nothing of an end.
  kept: async (visit) => {
    await tenRows(visit);
    await visit.phone.seeNo('没有更多消息');
  },
  again: (visit) => leaveMessages(visit),
};

let rowsSoFar = 10;
const nextPage: ScreenOperation = {
  name: 'the next page, on a pull up',
  path: MESSAGES,
  act: (visit) => pullUpAtEnd(visit, messageRows(visit).last(), WHOLE_SCREEN),
  worked: async (visit, since) => {
    await visit.phone.saw('加载完成', since);
    rowsSoFar = Math.min(rowsSoFar + 10, MEMBER_MESSAGES.length);
    await rowCount(visit, rowsSoFar);
  },
  kept: async (visit, since) => {
    await visit.phone.saw('加载失败', since);
    await rowCount(visit, rowsSoFar);
  },
};

const messagesJourney: Journey = {
  name: 'faults × a list in pages: the message centre, its first page and the next ones',
  allow: matrixAllowances([firstPage]),
  async run(visit) {
    const { phone, sandbox } = visit;
    await openAppAsMember(visit, MEMBER);
    // A first page that fails says so and offers to try again.
    await sandbox.controls.setFault(MESSAGES, { status: 500 });
    await openMessages(visit);
    await phone.see('加载失败');
    await sandbox.controls.clearFaults(MESSAGES);
    await phone.tap(phone.button('重新加载'), () => tenRows(visit));
    await leaveMessages(visit);

    await runOperation(visit, firstPage);
    await openMessages(visit);
    rowsSoFar = 10;
    await runOperation(visit, nextPage);
    await rowCount(visit, MEMBER_MESSAGES.length);
  },
};

/** Unread messages without a page of their own: a tap on one stays in the message centre. */
const UNREAD_WITHOUT_PAGE = [1, 2, 4].map((i) => MEMBER_MESSAGES[i]);
const unreadDot = (visit: Visit, index: number) =>
  messageRows(visit)
    .filter({ hasText: UNREAD_WITHOUT_PAGE[index].content })
    .first()
    .getByRole('img', { name: '未读' });
let tapped = 0;

const readOne: ScreenOperation = {
  name: 'a tap on an unread message',
  path: READ,
  act: async (visit) => {
    const row = messageRows(visit).filter({ hasText: UNREAD_WITHOUT_PAGE[tapped].content });
    await visit.phone.scrollTo(row.first(), WHOLE_SCREEN);
    await visit.phone.tap(row.first());
  },
  worked: (visit) => unreadDot(visit, tapped).waitFor({ state: 'detached' }),
  // The dot comes back: the server has the message unread.
  kept: (visit) => unreadDot(visit, tapped).waitFor(),
  again: async (_visit, worked) => {
    if (worked) tapped++;
  },
};

const dots = ({ page }: Visit) => page.getByRole('img', { name: '未读' }).filter({ visible: true });

const readAll: ScreenOperation = {
  name: '清除未读',
  path: READ,
  act: ({ phone }) => phone.tap(phone.button('清除未读')),
  worked: (visit) => dots(visit).first().waitFor({ state: 'detached' }),
  kept: (visit) => dots(visit).first().waitFor(),
};

const readMarksJourney: Journey = {
  name: 'faults × marks the customer sets: a message read, “清除未读”',
  allow: matrixAllowances([readOne]),
  async run(visit) {
    await openAppAsMember(visit, MEMBER);
    await openMessages(visit);
    await tenRows(visit);
    tapped = 0;
    await runOperation(visit, readOne);
    await runOperation(visit, readAll);
  },
};

// ---- What the app loads at its start: the launch ads -------------------------------------------

const launchAds: ScreenOperation = {
  name: 'the launch ads, at the next start',
  path: 'app/GetLaunchAd.ashx',
  opensAnew: true,
  act: ({ page }) => page.reload({ waitUntil: 'load' }),
  // The pop-up shows the ads the last start stored.
  worked: (visit) => reachMainPage(visit),
  kept: (visit) => reachMainPage(visit),
};

const launchAdsJourney: Journey = {
  name: 'faults × what the app loads at its start: the launch ads stored for the next start',
  allow: matrixAllowances([launchAds]),
  async run(visit) {
    await openHome(visit);
    await runOperation(visit, launchAds);
  },
};

// ---- A check the customer asks for: the update -------------------------------------------------

const checkForUpdate: ScreenOperation = {
  name: '检查更新',
  path: 'app/GetVersion.ashx',
  // Its wrong types write the "Version" as a whole number, which ends the check in silence (below).
  faults: [
    ...SCREEN_FAULTS.filter((f) => f.name !== 'wrong JSON types'),
    // The browser hides a redirect's status; it is told as a redirect.
    { name: 'a redirect', fault: { status: 302 }, told: 'Http status error [redirect]' },
  ],
  act: ({ phone }) => phone.tap(phone.button('检查更新')),
  worked: ({ phone }, since) => phone.saw('已经是最新版本', since),
  kept: async ({ phone }, since) => {
    await phone.sawNo('已经是最新版本', since);
    await phone.see('关于');
  },
};

const updateCheckJourney: Journey = {
  name: 'faults × a check the customer asks for: “检查更新” on the about page',
  allow: matrixAllowances([checkForUpdate]),
  async run(visit) {
    const { phone } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    await phone.tap(mallButton(settings, '关于我们'), () => phone.see('关于'));
    await runOperation(visit, checkForUpdate);

    // A "Version" written as a whole number (2 for the forced 2.0) cannot be
    // compared: no dialog, no toast, not even "已经是最新版本".
    await visit.sandbox.controls.setVersion('android', 'forced');
    await visit.sandbox.controls.setFault(checkForUpdate.path, { wrongJsonType: true });
    const since = await phone.markTexts();
    const answered = visit.page.waitForResponse((r) => r.url().includes(checkForUpdate.path));
    await phone.tap(phone.button('检查更新'));
    await answered;
    await noSpinnerStays(visit.page, phone.timeout);
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const text of ['已经是最新版本', '版本更新', /Response format error/, /Http status/]) {
      await phone.sawNo(text, since);
    }
    await phone.see('关于');
  },
};

export const faultMatrixJourneys: Journey[] = [
  blankHomeJourney,
  loginJourney,
  messagesJourney,
  memberLinksJourney,
  homePagingJourney,
  readMarksJourney,
  homeRefreshJourney,
  memberHomeJourney,
  launchAdsJourney,
  updateCheckJourney,
];
