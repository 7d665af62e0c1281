/*
 * Checks what a screen reader and a keyboard user get from the app: roles, names and states of
 * controls, where the focus goes, and what Tab can reach. Each journey opens the app through its
 * visit and stops the launch where it needs to: at the consent dialog, under the pop-up ad, on the
 * main page or logged in as a member. Elements are looked up by role and name, so one hidden from
 * the accessibility tree counts as missing. Waiting for a locator is itself an assertion, while
 * counts and lists are read at once and compared by hand.
 */
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { eventually } from '../harness/eventually';
import { focusIsOn, focusMovesInto, tabStaysIn } from '../harness/keyboard';
import { AGREEMENT, openMineTab, seeLoginPage } from '../harness/logIn';
import { seeMallPage } from '../harness/mallPages';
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
    // The phone number alone must leave the button dimmed, both fields together light it, and
    // emptying the password dims it again, so the state is shown to follow the fields in both
    // directions.
    await phone.field('请输入手机号').fill('13800138000');
    await login(true).waitFor();
    await phone.field('请输入密码').fill('lomiva123');
    await login(false).waitFor();
    await phone.field('请输入密码').fill('');
    await login(true).waitFor();

    // The button was enabled above while this box was still unticked: the agreement plays no part
    // in the dimming.
    await phone.control('checkbox', AGREEMENT, { checked: false }).waitFor();
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: true }).waitFor(),
    );
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: false }).waitFor(),
    );
  },
};

const consentJourney: Journey = {
  name: 'keyboard: the consent dialog takes the focus and Tab goes round its link and buttons only; the policy page above it takes the focus to its title and gives it back',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    // The launch is left at its first dialog here, because reaching the main page would mean
    // answering it.
    const consent = page.getByRole('dialog', { name: '温馨提示' });
    await consent.waitFor();
    await focusMovesInto(page, consent);
    const stops = await tabStaysIn(page, consent, 4);
    // Staying inside the dialog would also hold if Tab were stuck on one button, so each control
    // must turn up among the stops. The comparison is with whole names: a stop "不同意" does not
    // count as "同意".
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
    // The dialog being visible again does not show that it got the focus back, so that is checked
    // separately.
    await focusMovesInto(page, consent);
    await agreeToConsent(visit);
  },
};

const dialogOverPopUpJourney: Journey = {
  name: 'keyboard: the update dialog over the pop-up ad holds the focus; once it closes the pop-up has it back, and the tab bar only after the pop-up',
  async run(visit) {
    const { page, phone, sandbox } = visit;
    // Set before the app opens, so that the launch already finds a newer version and shows the
    // update dialog.
    await sandbox.controls.setVersion('android', 'newer');
    await visit.openApp();
    await agreeToConsent(visit);
    await seeLaunchPage(visit);
    const update = page.getByRole('dialog', { name: '版本更新' });
    const popUp = page.getByRole('dialog', { name: '广告' });
    await update.waitFor();
    // The pop-up is already there but hidden from the tree, so only a lookup with includeHidden
    // finds it. Without this wait the two counts below could be zero simply because the pop-up had
    // not been drawn yet.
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
    // This locator leaves out hidden elements, so it matches only once the pop-up is back in the
    // tree.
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
  // Hidden pages drop out of a role lookup, which leaves those a reader can reach. Nothing is
  // waited for: with no match the list is empty, so callers poll.
  return page
    .getByRole('button', { name: /第\d+页，共\d+页$/ })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

/** Every heading of the app's own page has a name and a level. */
async function headingsNamed({ page }: Visit): Promise<void> {
  // The level is aria-level or, on a native heading, the tag name such as "H3"; it serves the
  // error message.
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
      // A name ending in "，第2页，共4页" counts as an ad, one ending in "共3页" as a banner. The total of
      // 2 also rules out a third carousel's page.
      const names = await reachablePageNames(visit);
      const ads = names.filter((name) => name.endsWith('共4页'));
      const banners = names.filter((name) => name.endsWith('共3页'));
      return ads.length === 1 && banners.length === 1 && names.length === 2;
    }, "one page of each carousel in the reader's tree");
    // Still so after a turn.
    const before = await reachablePageNames(visit);
    // A change in either name is enough, as the two are compared as one joined string. Asking for
    // exactly 2 names skips a moment when a turn exposes more or fewer.
    await eventually(async () => {
      const names = await reachablePageNames(visit);
      return names.length === 2 && names.join() !== before.join();
    }, 'a turn to show another page to the reader');

    // From the top of the page, every Tab stop is a named control on the screen.
    await tabStaysIn(page, page.locator('#root'), 12, { back: false });

    // Attached is enough, since the heading may be further down the page than the screen shows.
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
    // Several frames may be visible, so the last in document order is taken. A missing title gives
    // null and an empty one "", and both fail below.
    const frameName = await page
      .locator('iframe')
      .filter({ visible: true })
      .last()
      .getAttribute('title');
    if (!frameName) throw new Error('the category page’s frame has no name');
    // The category page opened above the mine tab, so going back lands there, where the next step
    // finds its settings button.
    await phone.tap(phone.button('返回'), () =>
      phone.control('tab', '我的', { selected: true }).waitFor(),
    );

    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    await focusIsOn(page, page.getByRole('heading', { name: '账号设置', level: 1 }));
  },
};

export const screenReaderJourneys: Journey[] = [
  carouselPagesJourney,
  pageTitleJourney,
  statesJourney,
  consentJourney,
  dialogOverPopUpJourney,
];
