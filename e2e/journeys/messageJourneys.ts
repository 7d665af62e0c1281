import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { openAppAsMember } from '../harness/member';
import {
  badge,
  MEMBER_MESSAGES as MESSAGES,
  MESSAGE_MEMBER as MEMBER,
  messageRows,
  rowCount,
  WHOLE_SCREEN,
} from '../harness/messageCentre';

/** Pulls up with a finger at the end of the list and lets go. */
async function loadMore({ phone }: Visit): Promise<void> {
  await phone.scrollToEnd(phone.text('拉动加载'), WHOLE_SCREEN);
  const mark = await phone.markTexts();
  const hand = await phone.pull('up');
  await phone.saw('放开加载', mark);
  await hand.release();
  await phone.saw(/^(加载完成|没有更多数据)$/, mark);
}

const messagesJourney: Journey = {
  name: 'messages: paging to the end marker, a tap removes a dot and lowers the badge, “清除未读”',
  async run(visit) {
    const { phone } = visit;
    await openAppAsMember(visit, MEMBER);
    await badge(visit).getByText('9', { exact: true }).waitFor();
    await phone.tap(badge(visit), () => phone.see('清除未读'));
    await phone.see('消息');

    // Ten a page: 10, 20, 23, then the end marker.
    await rowCount(visit, 10);
    await phone.seeNo('没有更多消息');
    await loadMore(visit);
    await rowCount(visit, 20);
    await loadMore(visit);
    await rowCount(visit, 23);
    await phone.scrollTo(messageRows(visit).last(), WHOLE_SCREEN);
    await loadMore(visit);
    await phone.scrollTo(phone.text('没有更多消息'), WHOLE_SCREEN);
    await rowCount(visit, 23);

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

export const messageJourneys: Journey[] = [messagesJourney];
