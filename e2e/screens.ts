import { writeFile } from 'node:fs/promises';

import { productsOf } from '../sandbox/fixtures/catalogue';
import { DEMO_ACCOUNTS } from '../sandbox/fixtures/demoAccounts';
import type { Visit } from './harness/BrowserRig';
import { eventually } from './harness/eventually';
import type { Journey } from './harness/Journey';
import { AGREEMENT, CAPTCHA_PICTURE, openMineTab, seeLoginPage } from './harness/logIn';
import { mallButton, seeMallPage } from './harness/mallPages';
import { openAppAsMember } from './harness/member';
import { SCREEN } from './harness/Phone';
import { picture, picturesAt } from './harness/pictures';
import { agreeToConsent, reachMainPage, seePopUpAd, START_IMAGE } from './harness/reachMainPage';
import { productCard } from './journeys/loginJourneys';

/** Screenshots are as large as the phone's screen in CSS pixels: 375 × 812. */
export const SHOT_SCALE = 1;

/** One screenshot of `docs/screenshots/`: how a customer gets to the screen. */
export interface Screen {
  file: string;
  /** Screens the app does not have yet; skipped with this note. */
  pendingOn?: Journey['pendingOn'];
  /** Brings the visit to the screen and waits until it has settled. */
  reach?(visit: Visit): Promise<void>;
  /** Takes the picture itself, for a screen that does not stay (default: a page screenshot). */
  shoot?(visit: Visit, path: string): Promise<void>;
}

/** The browser's description of a request that could not be sent. */
const NETWORK_FAILURE = 'Failed to fetch';

/** 张小饼: a name, 9 unread messages, orders. */
const MEMBER = DEMO_ACCOUNTS[0];

/**
 * Answers, in the page, whether nothing on the screen moved or faded in 6 frames in a row (within
 * 60 frames): a page sliding in, a toast fading in. Plain text: the script runner's transforms
 * would bring helpers into a function that the page lacks.
 */
const STILL_SCRIPT = `new Promise((done) => {
  const look = () => Array.from(document.querySelectorAll('body *'), (element) => {
    const box = element.getBoundingClientRect();
    const faded = (element.getAttribute('style') || '').includes('opacity')
      ? getComputedStyle(element).opacity
      : '';
    return [box.x, box.y, box.width, box.height].map(Math.round).join(',') + ',' + faded;
  }).join(';');
  let last = look();
  let still = 0;
  let left = 60;
  const next = () => {
    const now = look();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 6) done(true);
    else if (--left <= 0) done(false);
    else requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
})`;

/**
 * Waits until nothing on the screen moves or fades any more. The carousels turn by themselves
 * now and then, so a short calm is enough.
 */
async function untilStill({ page, phone }: Visit): Promise<void> {
  await eventually(
    () => page.evaluate(STILL_SCRIPT) as Promise<boolean>,
    'the screen to come to rest',
    phone.timeout,
  );
}

/** Every picture on the screen has loaded, the fonts are there and nothing moves any more. */
export async function settled(visit: Visit): Promise<void> {
  const { page, phone } = visit;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await eventually(
    () =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => {
            const box = image.getBoundingClientRect();
            return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
          })
          .every((image) => image.complete),
      ),
    'the pictures on the screen to load',
    phone.timeout,
  );
  await untilStill(visit);
}

async function home(visit: Visit): Promise<void> {
  await visit.openApp();
  await reachMainPage(visit);
  await visit.phone.see('新品推荐');
}

async function loginPage(visit: Visit): Promise<void> {
  await visit.openApp();
  await reachMainPage(visit);
  await openMineTab(visit);
  await visit.phone.tap(visit.phone.button('未登录，点击登录'), () => seeLoginPage(visit));
}

/** Logged in from the mine tab, with the login's toast gone. */
async function member(visit: Visit): Promise<void> {
  await openAppAsMember(visit, MEMBER);
  await visit.phone.seeNo('登录成功');
}

async function aboutPage(visit: Visit): Promise<void> {
  const { phone } = visit;
  await member(visit);
  await phone.tap(phone.button('设置'), () => seeMallPage(visit, '账号设置'));
  const settings = await seeMallPage(visit, '账号设置');
  await phone.tap(mallButton(settings, '关于我们'), () => phone.see('关于'));
  await phone.see('Lomiva西饼 1.0.0');
}

/** As a member, the details page of the product at `index` of the first category. */
async function productDetails(visit: Visit, index: number) {
  const { page, phone } = visit;
  await member(visit);
  await phone.tap(page.getByRole('tab', { name: '首页' }), () => phone.see('全部分类'));
  const card = productCard(phone, productsOf('101')[index].name);
  await phone.scrollTo(card);
  await phone.tap(card, () => seeMallPage(visit, '商品详情'));
  return seeMallPage(visit, '商品详情');
}

async function checkout(visit: Visit) {
  const { phone } = visit;
  const details = await productDetails(visit, 1);
  await phone.tap(mallButton(details, '立即购买'), () => seeMallPage(visit, '确认订单'));
  return seeMallPage(visit, '确认订单');
}

/**
 * The payment dialog closes as soon as it opens in the preview (no payment app to hand over
 * to), so the page is stopped in the debugger on the first frame that shows it, and pictured.
 */
async function shootPaymentDialog(visit: Visit, path: string): Promise<void> {
  const { page } = visit;
  const frame = await checkout(visit);
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const box = document.querySelector('[data-testid="h5-pay-dialog"]');
      if (!box?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      observer.disconnect();
      // Stops the page here, with the dialog drawn, until the picture is taken.
      debugger;
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Debugger.enable');
  const shot = new Promise<void>((done, fail) => {
    cdp.once('Debugger.paused', () => {
      cdp
        .send('Page.captureScreenshot', {
          format: 'png',
          clip: { x: 0, y: 0, ...SCREEN, scale: SHOT_SCALE },
        })
        .then((picture) => writeFile(path, Buffer.from(picture.data, 'base64')))
        .then(() => cdp.send('Debugger.resume'))
        .then(() => done(), fail);
    });
  });
  await mallButton(frame, '支付宝支付').tap();
  await shot;
  await cdp.send('Debugger.disable');
  await seeMallPage(visit, '订单详情');
}

export const SCREENS: Screen[] = [
  {
    file: 'start-consent',
    async reach({ openApp, phone }) {
      await openApp();
      await phone.see('温馨提示');
    },
  },
  {
    file: 'launch',
    async reach(visit) {
      const { page } = visit;
      await visit.openApp();
      await agreeToConsent(visit);
      const image = page.locator(`img[src*="${START_IMAGE}"]`).first();
      await eventually(
        () => image.evaluate((element: HTMLImageElement) => element.complete),
        'the start image',
      );
    },
  },
  {
    file: 'no-network',
    async reach(visit) {
      const { page, phone } = visit;
      await visit.openApp();
      await phone.see('温馨提示');
      await page.context().setOffline(true);
      await agreeToConsent(visit);
      await phone.see('网络状态');
      await phone.see('当前无网络，请连接网络后重新进入APP');
      // The launch ads cannot load either; the HTTP client's toast says so and goes.
      await phone.saw(NETWORK_FAILURE);
      await phone.seeNo(NETWORK_FAILURE);
    },
  },
  {
    file: 'app-closed',
    async reach({ openApp, phone }) {
      await openApp();
      await phone.tap(phone.button('不同意'), () => phone.see('应用已关闭'));
    },
  },
  {
    file: 'home-top',
    async reach(visit) {
      await home(visit);
      for (const name of ['banner1', 'icon-orders', 'smart1']) {
        await picture(visit.page, name).first().waitFor({ state: 'visible' });
      }
    },
  },
  {
    file: 'home-loading',
    async reach(visit) {
      // The template does not come: the page says it is on its way.
      await visit.sandbox.controls.setFault('Templates/app/data/default.json', { hang: true });
      await visit.openApp();
      await reachMainPage(visit);
      await visit.phone.see('加载中...');
    },
  },
  {
    file: 'home-load-failed',
    async reach(visit) {
      await visit.sandbox.controls.setFault('Templates/app/data/default.json', { status: 500 });
      await visit.openApp();
      await reachMainPage(visit);
      await visit.phone.see('加载失败');
      await visit.phone.see('重新加载');
      await visit.phone.seeNo('Http status error [500]');
    },
  },
  {
    // The pull header's text over the orange picture, held out by a finger.
    file: 'home-pulled',
    async shoot(visit, path) {
      await home(visit);
      await picture(visit.page, 'banner1').first().waitFor({ state: 'visible' });
      const hand = await visit.phone.pull('down');
      await visit.phone.see('松开刷新');
      await visit.page.screenshot({ path, animations: 'disabled' });
      await hand.release();
    },
  },
  {
    file: 'home-waterfall',
    async reach(visit) {
      await home(visit);
      await visit.phone.scrollTo(visit.phone.text('新品推荐'), { top: 60, bottom: 200 });
    },
  },
  {
    file: 'home-empty-category',
    async reach(visit) {
      const { phone } = visit;
      await home(visit);
      await phone.scrollTo(phone.text('节日礼盒'), { top: 60, bottom: 200 });
      await phone.tap(phone.control('tab', '节日礼盒'), () => phone.see('该分类暂无商品'));
    },
  },
  {
    file: 'popup-ad',
    async reach(visit) {
      await visit.openApp();
      await reachMainPage(visit, { keepPopUp: true });
      await seePopUpAd(visit);
      await eventually(
        async () => (await picturesAt(visit.page, { x: 187, y: 300 })).includes('launch1'),
        'the first ad in the pop-up',
      );
    },
  },
  {
    file: 'login-sms',
    async reach(visit) {
      const { page, phone, sandbox } = visit;
      await loginPage(visit);
      await phone.field('请输入手机号').fill(MEMBER.phone);
      const captcha = page.locator(`img[src*="${CAPTCHA_PICTURE}"]`).first();
      const key = new URL((await captcha.getAttribute('src')) ?? '').searchParams.get('t') ?? '';
      await phone.field('请输入图形码').fill(await sandbox.controls.captchaText(key));
      await page.locator('input:focus').blur();
    },
  },
  {
    file: 'login-password',
    async reach(visit) {
      const { page, phone } = visit;
      await loginPage(visit);
      await phone.tap(phone.control('tab', '密码登录'), () => phone.field('请输入密码').waitFor());
      await phone.field('请输入手机号').fill(MEMBER.phone);
      await phone.field('请输入密码').fill(MEMBER.password);
      await phone.tap(phone.control('checkbox', AGREEMENT), () =>
        page.locator('img[src*="ic_radio_selected_1"]').first().waitFor(),
      );
      await page
        .locator('input:focus')
        .blur()
        .catch(() => undefined);
    },
  },
  {
    file: 'mine-guest',
    async reach(visit) {
      await visit.openApp();
      await reachMainPage(visit);
      await openMineTab(visit);
      await visit.phone.see('未登录');
    },
  },
  {
    file: 'mine-member',
    async reach(visit) {
      await member(visit);
      await visit.page
        .getByRole('button', { name: '消息，9条未读', exact: true })
        .filter({ visible: true })
        .getByText('9', { exact: true })
        .waitFor();
    },
  },
  {
    file: 'message-centre',
    async reach(visit) {
      const { page, phone } = visit;
      await member(visit);
      const messages = page.getByRole('button', { name: /^消息/ });
      await phone.tap(messages.filter({ visible: true }), () => phone.see('清除未读'));
      await page.getByRole('img', { name: '未读' }).first().waitFor();
    },
  },
  {
    file: 'message-centre-load-failed',
    async reach(visit) {
      const { page, phone, sandbox } = visit;
      await member(visit);
      await sandbox.controls.setFault('app/GetMessage.ashx', { status: 500 });
      const messages = page.getByRole('button', { name: /^消息/ });
      await phone.tap(messages.filter({ visible: true }), () => phone.see('加载失败'));
      await phone.see('重新加载');
      await phone.seeNo('Http status error [500]');
    },
  },
  {
    file: 'message-centre-end',
    async reach(visit) {
      const { page, phone } = visit;
      // Seven messages: the end marker shows under them at once.
      await openAppAsMember(visit, DEMO_ACCOUNTS[1]);
      await phone.seeNo('登录成功');
      const messages = page.getByRole('button', { name: /^消息/ });
      await phone.tap(messages.filter({ visible: true }), () => phone.see('清除未读'));
      await phone.scrollTo(phone.text('没有更多消息'));
    },
  },
  { file: 'about', reach: aboutPage },
  {
    file: 'update-dialog',
    async reach(visit) {
      const { phone, sandbox } = visit;
      await aboutPage(visit);
      await sandbox.controls.setVersion('android', 'newer');
      await phone.tap(phone.button('检查更新'), () => phone.see('版本更新'));
    },
  },
  {
    file: 'update-in-preview',
    async reach(visit) {
      const { phone, sandbox } = visit;
      await aboutPage(visit);
      await sandbox.controls.setVersion('android', 'newer');
      await phone.tap(phone.button('检查更新'), () => phone.see('版本更新'));
      // The preview installs nothing; it says where an update is installed.
      await phone.tap(phone.button('立即安装'), () => phone.see('请在手机App中安装新版本'));
    },
  },
  {
    file: 'web-page-host',
    async reach(visit) {
      const frame = await productDetails(visit, 0);
      await frame.locator('#session-token').waitFor();
      await eventually(
        () =>
          frame
            .locator('img')
            .first()
            .evaluate((image: HTMLImageElement) => image.complete),
        'the product picture',
      );
    },
  },
  { file: 'payment-waiting', shoot: shootPaymentDialog },
];
