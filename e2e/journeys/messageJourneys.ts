import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { logInByPassword, seeLoginPage, shownName } from '../harness/logIn';
import { mallButton, seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';
import {
  badge,
  MEMBER_MESSAGES as MESSAGES,
  MESSAGE_MEMBER as MEMBER,
  messageRows,
  rowCount,
  WHOLE_SCREEN,
} from '../harness/messageCentre';
import { SCREEN } from '../harness/Phone';
import { noSpinnerStays } from '../harness/spinner';

/** 李面包: no messages. */
const NEXT_MEMBER = DEMO_ACCOUNTS[2];
/** How long the sandbox holds back the next member's first page of messages. */
const SLOW_PAGE_MS = 3000;

/** Pulls up with a finger at the end of the list and lets go. */
async function loadMore(visit: Visit): Promise<number> {
  const { phone } = visit;
  await phone.scrollToEnd(messageRows(visit).last(), WHOLE_SCREEN);
  const mark = await phone.markTexts();
  const hand = await phone.pull('up');
  await phone.saw('放开加载', mark);
  await hand.release();
  // A load that found nothing more shows the end marker, and only that.
  await phone.saw(/^(加载完成|没有更多消息)$/, mark);
  return mark;
}

const messagesJourney: Journey = {
  name: 'messages: paging to the end marker, a tap removes a dot and lowers the badge, “清除未读”',
  async run(visit) {
    const { phone } = visit;
    await openAppAsMember(visit, MEMBER);
    await badge(visit).getByText('9', { exact: true }).waitFor();
    // The message centre slides in from the right over half a second, as on a phone.
    const arrival = await phone.arrivalOf('清除未读', () =>
      phone.tap(badge(visit), () => phone.see('清除未读')),
    );
    console.log(`message centre arrival: ${JSON.stringify(arrival)}`);
    if (arrival.firstOffset < SCREEN.width / 3 || arrival.restedAfterMs < 300) {
      throw new Error(`the message centre did not slide in: ${JSON.stringify(arrival)}`);
    }
    await phone.see('消息');

    // Ten a page: 10, 20, 23, then the end marker.
    await rowCount(visit, 10);
    await phone.seeNo('没有更多消息');
    await loadMore(visit);
    await rowCount(visit, 20);
    await loadMore(visit);
    await rowCount(visit, 23);
    await phone.scrollTo(messageRows(visit).last(), WHOLE_SCREEN);
    const lastLoad = await loadMore(visit);
    await phone.scrollTo(phone.text('没有更多消息'), WHOLE_SCREEN);
    await rowCount(visit, 23);
    await phone.sawNo(/^加载完成$/, lastLoad);

    // The second message is unread and has no page: its dot goes, the page stays.
    const second = messageRows(visit).filter({ hasText: MESSAGES[1].content }).first();
    await phone.scrollTo(second, WHOLE_SCREEN);
    await second.getByRole('img', { name: '未读' }).waitFor();
    await phone.tap(second, () =>
      second.getByRole('img', { name: '未读' }).waitFor({ state: 'detached' }),
    );
    await phone.tap(phone.button('返回'), () =>
      badge(visit).getByText('8', { exact: true }).waitFor(),
    );

    await phone.tap(badge(visit), () => phone.see('清除未读'));
    await rowCount(visit, 10);
    const dots = visit.page.getByRole('img', { name: '未读' }).filter({ visible: true });
    await dots.first().waitFor();
    await phone.tap(phone.button('清除未读'), () => dots.first().waitFor({ state: 'detached' }));
    await phone.tap(phone.button('返回'), () =>
      badge(visit).getByText(/^\d+$/).waitFor({ state: 'detached' }),
    );
  },
};

/** Whether any of the first member's messages has been on the page since the mark `since`. */
async function sawFirstMembersMessage({ page }: Visit, since: number): Promise<boolean> {
  const source = MESSAGES.map((message) => escape(message.content)).join('|');
  return page.evaluate(
    (a) => (window as any).__seenTexts.has(a.since, '', a.source, '') as boolean,
    { since, source },
  );
}

const secondMemberJourney: Journey = {
  name: 'messages: after a logout the badges are empty, and the next member never sees a message of the one before, not even while their own first page is slow',
  async run(visit) {
    const { page, phone, sandbox } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(badge(visit), () => phone.see('清除未读'));
    await rowCount(visit, 10);
    await phone.tap(phone.button('返回'), () =>
      badge(visit).getByText('9', { exact: true }).waitFor(),
    );

    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    await phone.tap(mallButton(settings, '退出登录'), () => phone.see('未登录'));
    const loggedOut = await phone.markTexts();
    await badge(visit).getByText(/^\d+$/).waitFor({ state: 'detached' });
    await phone.tap(page.getByRole('tab', { name: '首页' }), () =>
      page.getByTestId('home-page').waitFor({ state: 'visible' }),
    );
    await badge(visit).first().waitFor();
    await badge(visit).getByText(/^\d+$/).waitFor({ state: 'detached' });

    await phone.tap(page.getByRole('tab', { name: '我的' }), () => phone.see('未登录'));
    await phone.tap(phone.button('未登录'), () => seeLoginPage(visit));
    await logInByPassword(visit, NEXT_MEMBER);
    await phone.see(shownName(NEXT_MEMBER));
    await sandbox.controls.setFault('app/GetMessage.ashx', { delayMs: SLOW_PAGE_MS, times: 1 });
    await phone.tap(badge(visit), () => phone.see('清除未读'));
    // Nothing to show while the first page is on its way, and nothing once it came.
    await phone.see('没有更多消息');
    await noSpinnerStays(page, SLOW_PAGE_MS + 30_000);
    await phone.see('没有更多消息');
    await phone.tap(phone.button('返回'), () => phone.see(shownName(NEXT_MEMBER)));
    await badge(visit).getByText(/^\d+$/).waitFor({ state: 'detached' });

    if (await sawFirstMembersMessage(visit, loggedOut)) {
      throw new Error('a message of the member before showed after the logout');
    }
  },
};

export const messageJourneys: Journey[] = [messagesJourney, secondMemberJourney];
