import type { Locator } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import { seedMessages } from '../../sandbox/fixtures/messages';
import type { Visit } from './BrowserRig';
import { SCREEN } from './Phone';

/** 张小饼: 23 messages, 9 of them unread. */
export const MESSAGE_MEMBER = DEMO_ACCOUNTS[0];
export const MEMBER_MESSAGES = seedMessages(new Date()).filter(
  (message) => message.phone === MESSAGE_MEMBER.phone,
);
/** The message centre has no tab bar: all of the screen below its title bar. */
export const WHOLE_SCREEN = { top: 60, bottom: SCREEN.height };
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The rows of the message centre: each reads as its title, its text and its age. */
export function messageRows({ page }: Pick<Visit, 'page'>): Locator {
  const titles = [...new Set(MEMBER_MESSAGES.map((message) => escape(message.title)))];
  return page
    .getByRole('button', { name: new RegExp(`^(${titles.join('|')})\\s`) })
    .filter({ visible: true });
}

/** Waits until the message centre shows exactly `count` rows. */
export async function rowCount(visit: Pick<Visit, 'page'>, count: number): Promise<void> {
  const rows = messageRows(visit);
  await rows.nth(count - 1).waitFor();
  await rows.nth(count).waitFor({ state: 'detached' });
}

/** The unread badge on the visible message icon: its number, or none. */
export function badge({ page }: Pick<Visit, 'page'>): Locator {
  return page.getByRole('button', { name: '消息', exact: true }).filter({ visible: true });
}
