/*
 * Runs a CommonBloc against a sandbox server over its real request path, with toasts, page
 * navigation and the app icon replaced by mocks. Before each test a new bloc is created, its list,
 * end-marker and unread-count streams are recorded into arrays, and a member with 23 messages is
 * logged in. The tests then call the bloc and compare those arrays, so they check what was
 * published and how often. Faults and expired tokens set on the sandbox produce the failing, late
 * and refused replies.
 */
import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { push } from '../platform/push';
import { eventually } from '../testing/eventually';
import { testAppConfig } from '../testing/testAppConfig';
import { Member } from '../utils/model/Member';
import type { NewsModel } from '../utils/model/NewsModel';
import { showToast } from '../utils/ToastUtil';
import { CommonBloc } from './CommonBloc';
import { setMemberForTest } from '../testing/memberForTests';

// Jest hoists these mock calls above the imports, so CommonBloc already loads with the
// replacements.
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
const EXPIRED = '登录已过期，请重新登录';
// An empty object is enough while no test reaches page navigation; calling a method on it would
// throw.
jest.mock('../utils/UIUtils', () => ({ UIUtils: {} }));
jest.mock('../platform/push', () => ({ push: { setBadge: jest.fn(), forgetMember: jest.fn() } }));

const sb = setUpSandbox();
const MESSAGES = 'app/GetMessage.ashx';
const READ = 'app/ReadMessage.ashx';
const ZHANG = '13800138000'; // 23 messages, 9 unread
const NO_NAME = '13900139000'; // 7 messages, 2 unread

let bloc: CommonBloc;
let lists: NewsModel[][];
let allLoaded: boolean[];
let counts: number[];

/**
 * Puts a member holding a fresh sandbox token in place of the current one, so a test can switch
 * accounts after the shared setup.
 */
async function logIn(phone: string, password: string): Promise<void> {
  const accesstoken = await sb.login(phone, password);
  setMemberForTest(new Member({ phone, accesstoken }));
}

/**
 * Evaluated at each call, so it follows new publications; before the first one it gives undefined.
 */
const last = () => lists[lists.length - 1];
const ids = (list: NewsModel[]) => list.map((m) => Number(m.messageId));
/**
 * Counts every mark other than 'True', so a message without a mark is unread too.
 */
const unread = (list: NewsModel[]) => list.filter((m) => m.isRead !== 'True').length;

beforeAll(() => {
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
});
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the whole file, so without clearing, calls from earlier tests
  // would break the check that no badge was set.
  (push.setBadge as jest.Mock).mockClear();
  jest.mocked(showToast).mockClear();
  bloc = new CommonBloc();
  lists = [];
  allLoaded = [];
  counts = [];
  // Subscribed before any request is made, so the arrays also hold the first publication of a
  // test.
  bloc.newsModelListStream.subscribe((list) => lists.push(list));
  bloc.newsListIsAllStream.subscribe((flag) => allLoaded.push(flag));
  bloc.unreadMessageVoStream.subscribe((count) => counts.push(count));
  await logIn(ZHANG, 'lomiva123');
});
afterEach(() => {
  bloc.dispose();
  setMemberForTest(null);
  jest.restoreAllMocks();
});

describe('paging through the messages', () => {
  it('23 messages: 10, 20, 23, then the end marker with the page index left at 3', async () => {
    await bloc.getNews();
    expect(last()).toHaveLength(10);
    await bloc.onLoadNews();
    expect(last()).toHaveLength(20);
    await bloc.onLoadNews();
    expect(last()).toHaveLength(23);
    expect(allLoaded).toEqual([false]);

    // The three pages gave 10 + 10 + 3 messages, so page 4 is empty: it adds the end marker but no
    // fourth list, and the index does not move.
    await bloc.onLoadNews();
    expect(allLoaded).toEqual([false, true]);
    expect(lists).toHaveLength(3);
    expect(bloc.newsPage).toBe(3);
    // A new list each time; what was handed out before stays as it was.
    expect(lists.map((list) => list.length)).toEqual([10, 20, 23]);
    // In the server's order, no message twice.
    expect(new Set(ids(last())).size).toBe(23);
    // The comparator keeps the comparison numeric; a plain sort would order the ids as text.
    expect(ids(last())).toEqual([...ids(last())].sort((a, b) => a - b));
  });

  it('a refresh starts again from the first page with a new list', async () => {
    await bloc.getNews();
    await bloc.onLoadNews();
    const before = last();
    await bloc.getNews();
    expect(last()).toHaveLength(10);
    expect(last()).not.toBe(before);
    expect(bloc.newsPage).toBe(1);
    // The refresh put the index back from 2 to 1, so this asks for page 2 again and gives 10 + 10
    // messages.
    await bloc.onLoadNews();
    expect(last()).toHaveLength(20);
  });

  it('7 messages come on the first page', async () => {
    await logIn(NO_NAME, 'cake2024');
    await bloc.getNews();
    expect(last()).toHaveLength(7);
    expect(unread(last())).toBe(2);
  });

  it('a failed page leaves the list and the index as they were, and is asked for again', async () => {
    await bloc.getNews();
    // The fault covers a single request, so the retry below gets a normal answer.
    sb.sandbox.controls.setFault(MESSAGES, { status: 500, times: 1 });
    await expect(bloc.onLoadNews()).rejects.toThrow();
    expect(lists).toHaveLength(1);
    expect(last()).toHaveLength(10);
    expect(bloc.newsPage).toBe(1);

    // Had the failed page counted as read, this would fetch page 3 and give 10 + 3 = 13 messages
    // instead of 20.
    await bloc.onLoadNews();
    expect(last()).toHaveLength(20);
    expect(new Set(ids(last())).size).toBe(20);
  });

  it('a failed refresh keeps the list that was shown, so the next page follows it', async () => {
    await bloc.getNews();
    await bloc.onLoadNews();
    sb.sandbox.controls.setFault(MESSAGES, { malformedJson: true, times: 1 });
    await expect(bloc.getNews()).rejects.toThrow();
    expect(lists).toHaveLength(2);
    // The index still stands at 2 after the failed refresh, so page 3 follows and gives 20 + 3
    // messages.
    await bloc.onLoadNews();
    expect(last()).toHaveLength(23);
  });

  it('a page that arrives after a refresh started is dropped, not put in front of page 1', async () => {
    await bloc.getNews();
    // The delay is meant for the page 2 request started next; the refresh after it is answered
    // first.
    sb.sandbox.controls.setFault(MESSAGES, { delayMs: 300, times: 1 });
    const loading = bloc.onLoadNews();
    await bloc.getNews();
    // The late page has to arrive before the checks, or they would pass without testing that it is
    // dropped.
    await loading;
    expect(last()).toHaveLength(10);
    expect(ids(last())[0]).toBe(5001);
    expect(bloc.newsPage).toBe(1);
  });

  it('a second load-more while one runs asks for no page twice', async () => {
    await bloc.getNews();
    // Both calls are made before page 2 can arrive. Two separate fetches would leave 30 messages
    // or repeated ids.
    await Promise.all([bloc.onLoadNews(), bloc.onLoadNews()]);
    expect(last()).toHaveLength(20);
    expect(new Set(ids(last())).size).toBe(20);
  });
});

describe('the unread count', () => {
  it('publishes the server count and puts it on the app icon', async () => {
    await bloc.getUnreadMessage({ showLoading: false });
    expect(counts).toEqual([9]);
    expect(push.setBadge).toHaveBeenCalledWith(9);
  });

  it('is 0 for a guest', async () => {
    setMemberForTest(null);
    await bloc.getUnreadMessage();
    expect(counts).toEqual([0]);
    expect(push.setBadge).toHaveBeenCalledWith(0);
  });

  it('publishes nothing when the request fails', async () => {
    sb.sandbox.controls.setFault('app/GetUnreadCount.ashx', { status: 502 });
    await expect(bloc.getUnreadMessage()).rejects.toThrow();
    expect(counts).toEqual([]);
    expect(push.setBadge).not.toHaveBeenCalled();
  });
});

describe('read marks', () => {
  it('one message read lowers the count once the server took it', async () => {
    await bloc.getNews();
    // Picks a message that is still unread, since only such a one can lower the count from 9 to 8.
    const first = last().find((m) => m.isRead === 'False');
    await bloc.newsRead(first?.messageId ?? '');
    expect(counts).toEqual([8]);
    // Fetching the list again shows that the server holds the mark, not just the local copy.
    await bloc.getNews();
    expect(last().find((m) => m.messageId === first?.messageId)?.isRead).toBe('True');
  });

  it('"清除未读" marks every message read here and on the server, and the count drops to 0', async () => {
    await bloc.getNews();
    const shown = last();
    // Guards the test: with nothing unread on the page, the checks below would prove nothing.
    expect(unread(shown)).toBeGreaterThan(0);
    await bloc.cleanRead();
    expect(unread(last())).toBe(0);
    expect(ids(last())).toEqual(ids(shown));
    // The list handed out before keeps its marks; the read ones are new messages.
    expect(unread(shown)).toBeGreaterThan(0);
    // The count is fetched without waiting.
    await eventually(() => expect(counts).toEqual([0]));
    expect(push.setBadge).toHaveBeenLastCalledWith(0);

    // Only the first page was loaded when the marks were set, so all three pages are read to show
    // that the server marked the rest as well.
    await bloc.getNews();
    await bloc.onLoadNews();
    await bloc.onLoadNews();
    expect(unread(last())).toBe(0);
  });

  it('when the server cannot be told, the dots stay and nothing is published', async () => {
    await bloc.getNews();
    // Copies the marks as strings, so a later change to the message objects cannot alter the
    // expected values.
    const before = last().map((m) => m.isRead);
    sb.sandbox.controls.setFault(READ, { status: 500 });
    await expect(bloc.cleanRead()).rejects.toThrow();
    expect(last().map((m) => m.isRead)).toEqual(before);
    expect(lists).toHaveLength(1);
  });

  it('when the server refuses, the dots stay too, and the server says why', async () => {
    await bloc.getNews();
    const before = last().map((m) => m.isRead);
    // An expired token is refused in a normal reply, so the call resolves, unlike the status 500
    // case, which rejects.
    sb.sandbox.controls.expireTokens(ZHANG);
    await bloc.cleanRead();
    expect(last().map((m) => m.isRead)).toEqual(before);
    expect(lists).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith(EXPIRED);
  });

  it('one message: its dot goes at once and comes back when the server refuses, with why', async () => {
    await bloc.getNews();
    const first = last().find((m) => m.isRead === 'False');
    const id = first?.messageId ?? '';
    // Looks the message up again each time, because a changed mark may come in a newly published
    // list.
    const readMark = () => last().find((m) => m.messageId === id)?.isRead;
    sb.sandbox.controls.expireTokens(ZHANG);

    // Deliberately not awaited: the next check must see the mark while the server's reply is still
    // pending.
    const marking = bloc.newsRead(id);
    expect(readMark()).toBe('True');
    await marking;

    expect(readMark()).toBe('False');
    expect(showToast).toHaveBeenCalledWith(EXPIRED);
    expect(counts).toEqual([]);
  });

  it('one message: its dot comes back when the server cannot be told', async () => {
    await bloc.getNews();
    const id = last().find((m) => m.isRead === 'False')?.messageId ?? '';
    sb.sandbox.controls.setFault(READ, { status: 500 });

    await expect(bloc.newsRead(id)).rejects.toThrow();

    expect(last().find((m) => m.messageId === id)?.isRead).toBe('False');
    // The count is published only after a successful mark, so a failed one leaves this empty.
    expect(counts).toEqual([]);
  });
});
