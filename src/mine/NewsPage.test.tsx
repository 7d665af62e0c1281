import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CommonBloc } from '../bloc/CommonBloc';
import { navigationRef, pushForResult } from '../navigation/PageStack';
import { push } from '../platform/push';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Api } from '../utils/http/Api';
import { Member } from '../utils/model/Member';
import { NewsModel } from '../utils/model/NewsModel';
import { ReadMessageVo } from '../utils/model/ReadMessageVo';
import { UnreadMessageVo } from '../utils/model/UnreadMessageVo';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { NewsPage } from './NewsPage';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../platform/push', () => ({ push: { setBadge: jest.fn(), forgetMember: jest.fn() } }));

const NOW = new Date(2024, 5, 15, 12, 0, 0);

function message(n: number, extra: Partial<NewsModel> = {}): NewsModel {
  return new NewsModel({
    messageId: String(5000 + n),
    isRead: 'True',
    title: `标题${n}`,
    content: `内容${n}`,
    date: '2024/6/15 11:40:00',
    url: '',
    ...extra,
  });
}
const messages = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => message(from + i));

let bloc: CommonBloc;
let getNews: jest.SpyInstance;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function tap(testID: string) {
  resetShakeProofForTests();
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** A finger drags by `distance` and lifts; then the next task runs, where a load starts. */
function drag(distance: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('easy-refresh-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]);
    jest.advanceTimersByTime(0);
  });
}

async function openNewsPage(pages: Record<number, NewsModel[]>) {
  getNews.mockImplementation(async (page: number) => pages[page] ?? []);
  await act(async () => {
    void pushForResult({ name: 'NewsPage' });
  });
  await settle();
}

const rows = () => screen.queryAllByTestId(/^news-row-/);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(push.setBadge).mockClear();
  setMemberForTest(new Member({ phone: '13800138000', accesstoken: 'tok' }));
  getNews = jest.spyOn(Api, 'getNews');
  bloc = new CommonBloc();
  render(
    <TestPageStack
      bloc={bloc}
      pages={{ StartPage: stubPage(), NewsPage, WebViewPage: stubPage() }}
    />,
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setMemberForTest(null);
});

describe('opening the message centre', () => {
  it('clears the app icon badge before the count arrives and loads the first page', async () => {
    const count = jest.spyOn(Api, 'getUnreadMessage');
    await openNewsPage({ 1: messages(3) });
    expect(push.setBadge).toHaveBeenCalledWith(0);
    expect(count).not.toHaveBeenCalled();
    expect(getNews).toHaveBeenCalledWith(1);
    expect(rows()).toHaveLength(3);
  });

  it('says the first page is on its way, and when it failed offers to load it again', async () => {
    let fail: (error: Error) => void = () => undefined;
    getNews.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await act(async () => {
      void pushForResult({ name: 'NewsPage' });
    });
    await settle();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多消息')).toBeNull();

    await act(async () => fail(new Error('offline')));
    await settle();
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多消息')).toBeNull();

    getNews.mockResolvedValueOnce(messages(3));
    await tap('news-load-state-retry');
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(3);
  });

  it('with no messages says so, without a pull-to-refresh', async () => {
    await openNewsPage({});
    expect(screen.getByText('没有更多消息')).toBeOnTheScreen();
    expect(screen.queryByTestId('easy-refresh-scroll')).toBeNull();
  });

  it('shows each row’s title, content and age against the moment the page opened', async () => {
    await openNewsPage({ 1: [message(1, { date: '2024/6/15 11:40:00' })] });
    expect(screen.getByText('标题1', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('  内容1')).toBeOnTheScreen();
    expect(screen.getByText('20分钟前')).toBeOnTheScreen();
  });

  it.each([
    ['without its time', '2024/6/15', '2024-6-15'],
    ['without its day', '2024/6 11:40:00', '2024-6 11:40:00'],
    ['missing', undefined, ''],
  ])('a row whose "Date" is %s still shows', async (_what, date, text) => {
    await openNewsPage({ 1: [message(1, { date })] });
    expect(rows()).toHaveLength(1);
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('the end marker', () => {
  it('shows at once under 7 messages', async () => {
    await openNewsPage({ 1: messages(7) });
    expect(rows()).toHaveLength(7);
    expect(screen.getByTestId('news-end-marker')).toBeOnTheScreen();
  });

  it('under 10 messages waits for a load-more that finds nothing', async () => {
    await openNewsPage({ 1: messages(10) });
    expect(screen.queryByTestId('news-end-marker')).toBeNull();
    drag(-300);
    await settle();
    expect(getNews).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('news-end-marker')).toBeOnTheScreen();
    // The marker says it alone: the footer's "加载完成" is not stacked under it.
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(bloc.newsPage).toBe(1);
  });

  it('a failed load-more leaves the list as it was and the footer not spinning', async () => {
    await openNewsPage({ 1: messages(10) });
    getNews.mockRejectedValueOnce(new Error('offline'));
    drag(-300);
    await settle();
    expect(rows()).toHaveLength(10);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-end-marker')).toBeNull();
  });
});

describe('tapping a message', () => {
  let newsRead: jest.SpyInstance;
  let answerRead: () => void;

  beforeEach(() => {
    newsRead = jest.spyOn(Api, 'newsRead').mockReturnValue(
      new Promise((resolve) => {
        answerRead = () => resolve(new ReadMessageVo({ code: '0' }));
      }),
    );
    jest.spyOn(Api, 'getUnreadMessage').mockResolvedValue(new UnreadMessageVo({ count: 2 }));
  });

  it('without an address: the dot goes at once, the badge after the server, and the page stays', async () => {
    const counts: number[] = [];
    bloc.unreadMessageVoStream.subscribe((count) => counts.push(count));
    await openNewsPage({ 1: [message(1, { isRead: 'False' }), message(2, { isRead: 'False' })] });
    expect(screen.getByTestId('news-unread-5001')).toBeOnTheScreen();
    expect(within(screen.getByTestId('news-row-5001')).getByLabelText('未读')).toBeOnTheScreen();
    // A screen reader hears the dot as a word, first.
    expect(screen.getByRole('button', { name: /^未读，标题1，内容1，/ })).toBeOnTheScreen();

    await tap('news-row-5001');
    expect(newsRead).toHaveBeenCalledWith('5001');
    expect(screen.getByRole('button', { name: /^标题1，内容1，/ })).toBeOnTheScreen();
    expect(screen.queryByTestId('news-unread-5001')).toBeNull();
    expect(screen.getByTestId('news-unread-5002')).toBeOnTheScreen();
    expect(counts).toEqual([]);

    await act(async () => answerRead());
    await settle();
    expect(counts).toEqual([2]);
    expect(push.setBadge).toHaveBeenLastCalledWith(2);
    expect(stackRouteNames()).toEqual(['StartPage', 'NewsPage']);
  });

  it.each([
    ['refuses', async () => new ReadMessageVo({ code: '1005', msg: '登录已过期，请重新登录' })],
    ['refuses without a word', async () => new ReadMessageVo({ code: '1', msg: '' })],
  ])('when the server %s, the dot comes back and the customer sees why', async (_label, answer) => {
    newsRead.mockImplementation(answer);
    jest.mocked(showToast).mockClear();
    await openNewsPage({ 1: [message(1, { isRead: 'False' })] });

    await tap('news-row-5001');
    await settle();

    expect(screen.getByTestId('news-unread-5001')).toBeOnTheScreen();
    expect(showToast).toHaveBeenCalledWith((await answer()).msg || '标记已读失败，请稍后再试');
  });

  it('with an address opens it as a page of the message centre', async () => {
    const open = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    const url = 'https://mall.test/wapshop/MemberOrderDetails.aspx?orderId=900001';
    await openNewsPage({ 1: [message(1, { url })] });
    await tap('news-row-5001');
    expect(open).toHaveBeenCalledWith(url, { isNewsPage: true });
  });
});

describe('the top bar', () => {
  it('"清除未读" removes every dot once the server agrees', async () => {
    jest.spyOn(Api, 'newsRead').mockResolvedValue(new ReadMessageVo({ code: '0' }));
    jest.spyOn(Api, 'getUnreadMessage').mockResolvedValue(new UnreadMessageVo({ count: 0 }));
    await openNewsPage({
      1: [message(1, { isRead: 'False' }), message(2), message(3, { isRead: 'False' })],
    });
    expect(screen.queryAllByTestId(/^news-unread-/)).toHaveLength(2);
    expect(screen.getByRole('header', { name: '消息' })).toBeOnTheScreen();
    resetShakeProofForTests();
    fireEvent.press(screen.getByRole('button', { name: '清除未读' }));
    await settle();
    expect(Api.newsRead).toHaveBeenCalledWith('all');
    expect(screen.queryAllByTestId(/^news-unread-/)).toHaveLength(0);
    expect(push.setBadge).toHaveBeenLastCalledWith(0);
  });

  it('"返回" closes the page', async () => {
    await openNewsPage({ 1: messages(1) });
    resetShakeProofForTests();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('StartPage');
  });
});
