/*
 * Lists placeholder journeys, which pair a name with a note of what they wait for. They all share
 * one run function that only fails, so the list holds no steps of its own.
 */
import type { Journey } from '../harness/Journey';

/**
 * Being async, it rejects its promise rather than throwing at the call. Whoever awaits the run
 * gets the error “pending”, whereas an empty function would look like a journey that passed.
 */
const notYet = async () => {
  throw new Error('pending');
};

/** Journeys whose screens are being built; each moves to its own file when they land. */
export const pendingJourneys: Journey[] = [
  {
    name: 'first visit: consent, launch page with the start image, main page with the pop-up ads; a second visit goes straight to the launch page',
    pendingOn: 'the consent dialog, launch page and pop-up ads of the start page',
    run: notYet,
  },
  {
    name: 'a guest taps a product: login by SMS with the captcha and the sandbox’s code; a second tap opens the product with the member’s token',
    pendingOn: 'the login page',
    run: notYet,
  },
  {
    name: 'mine: name, unread badge, an order page with the token; logout in account settings returns to “未登录”',
    pendingOn: 'the mine page and the login page',
    run: notYet,
  },
  {
    name: 'product → checkout → Alipay hand-off → order details, and the same with WeChat',
    pendingOn: 'the login page (checkout needs a member)',
    run: notYet,
  },
  {
    name: 'messages: paging to the end marker, a tap removes a dot and lowers the badge, “清除未读”',
    pendingOn: 'the message centre, the login page and the hub’s unread count',
    run: notYet,
  },
  {
    name: 'about: “aboutus” in account settings opens the about page; “检查更新” shows the update dialog; “暂不更新”',
    pendingOn: 'the about page, the update dialog and the login page',
    run: notYet,
  },
];
