import type { Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { ContentSpec } from './interactionProbes';

/** 张小饼, with unread messages. */
const MEMBER = DEMO_ACCOUNTS[0];
const AGREEMENT = '阅读并同意用户注册协议和隐私政策';
/** The page is at least this high once a web page's frame fills the screen below its bar. */
const FRAME_HEIGHT = 400;

/** Where an interaction's time starts: the page's navigation, the tap's release, the timer. */
export type StartOf = 'navigation' | 'tap' | 'timer';

/** One thing a customer does, timed from its start to the new page's first content. */
export interface Interaction {
  name: string;
  /** Untimed steps that lead to it. */
  before?: (page: Page, url: string) => Promise<void>;
  /** What the customer does (for 'timer', nothing: the page moves on by itself). */
  act: (page: Page, url: string) => Promise<void>;
  start: StartOf;
  content: ContentSpec;
}

const control = (page: Page, role: 'button' | 'tab' | 'checkbox', name: string): Locator =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

const text = (value: string): ContentSpec => ({ css: 'div, span', text: value });

async function shown(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
}

/** The app's shake-proof areas drop a tap within 300 ms of the one before. */
const TAP_SPACING_MS = 400;

/** A tap of an untimed step, after the spacing a customer's taps have. */
async function tap(locator: Locator): Promise<void> {
  await locator.page().waitForTimeout(TAP_SPACING_MS);
  await locator.tap();
}

/** A web page host whose frame fills the screen below its title bar. */
const WEB_PAGE: ContentSpec = { css: 'iframe', minHeight: FRAME_HEIGHT };

/**
 * The interactions of a first visit, in the order a customer meets them; each leads to the next,
 * so one run is one visit in a fresh browser profile.
 */
export const INTERACTIONS: readonly Interaction[] = [
  {
    name: 'loading the app → consent',
    act: async (page, url) => {
      await page.goto(url, { waitUntil: 'commit' });
    },
    start: 'navigation',
    content: text('同意'),
  },
  {
    name: '“同意” → launch page',
    act: (page) => page.getByText('同意', { exact: true }).tap(),
    start: 'tap',
    content: { css: '[data-testid="launch-page"]' },
  },
  {
    name: 'launch page → main page with home',
    act: async () => {},
    start: 'timer',
    content: { css: '[data-testid="home-modules"] > :nth-child(2)' },
  },
  {
    name: 'closing the pop-up',
    before: (page) => shown(page.getByTestId('pop-up-ad')),
    act: (page) => page.getByLabel('关闭', { exact: true }).tap(),
    start: 'tap',
    content: { css: '[data-testid="pop-up-ad"]', gone: true },
  },
  {
    name: 'tab “我的” (guest)',
    act: (page) => control(page, 'tab', '我的').tap(),
    start: 'tap',
    content: { css: '[aria-label="未登录，点击登录"]' },
  },
  {
    name: 'tab “首页”',
    act: (page) => control(page, 'tab', '首页').tap(),
    start: 'tap',
    content: { css: '[data-testid="home-modules"] > :nth-child(2)' },
  },
  {
    name: 'login page',
    before: async (page) => {
      await tap(control(page, 'tab', '我的'));
      await shown(control(page, 'button', '未登录，点击登录'));
    },
    act: (page) => control(page, 'button', '未登录，点击登录').tap(),
    start: 'tap',
    content: text('密码登录'),
  },
  {
    name: 'logging in (password)',
    before: async (page) => {
      await tap(control(page, 'tab', '密码登录'));
      await page.getByPlaceholder('请输入手机号', { exact: true }).fill(MEMBER.phone);
      await page.getByPlaceholder('请输入密码', { exact: true }).fill(MEMBER.password);
      await tap(control(page, 'checkbox', AGREEMENT));
      await page.locator('img[src*="ic_radio_selected_1"]').first().waitFor();
    },
    act: (page) => control(page, 'button', '登  录').tap(),
    start: 'tap',
    content: text(MEMBER.realname),
  },
  {
    name: 'product card → its mall page',
    before: async (page) => {
      await tap(control(page, 'tab', '首页'));
      await shown(page.locator('[data-testid^="product-"]').first());
    },
    act: (page) => page.locator('[data-testid^="product-"]').first().tap(),
    start: 'tap',
    content: WEB_PAGE,
  },
  {
    name: 'mall page → back to home',
    act: (page) => control(page, 'button', '返回').tap(),
    start: 'tap',
    content: { css: 'iframe', gone: true },
  },
  {
    name: 'message centre',
    act: (page) =>
      page.getByRole('button', { name: /^消息/ }).filter({ visible: true }).first().tap(),
    start: 'tap',
    content: { css: '[data-testid^="news-row-"]' },
  },
  {
    name: 'account settings',
    before: async (page) => {
      await tap(control(page, 'button', '返回'));
      await page.getByText('消息', { exact: true }).waitFor({ state: 'hidden' });
      await tap(control(page, 'tab', '我的'));
      await shown(control(page, 'button', '设置'));
    },
    act: (page) => control(page, 'button', '设置').tap(),
    start: 'tap',
    content: WEB_PAGE,
  },
  {
    name: 'about page',
    before: (page) =>
      shown(page.frameLocator('iframe').last().getByText('关于我们', { exact: true }).first()),
    act: (page) =>
      page.frameLocator('iframe').last().getByText('关于我们', { exact: true }).first().tap(),
    start: 'tap',
    content: { css: '[data-testid="about-version"]' },
  },
];
