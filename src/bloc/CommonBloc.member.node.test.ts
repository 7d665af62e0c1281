/*
 * Runs the hub and `UserUtil` against a local HTTP server that plays two accounts, to check what
 * happens to member data when a token is checked or the member changes. Tests steer the server
 * through `liveTokens`, `checkAnswer` and `holds`, which can refuse a token, replace the check's
 * answer or delay a reply. Publications from several streams go into the one `events` list, so
 * their order across streams can be compared. Storage, member, server state and hub are set up
 * again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type http from 'node:http';

import { AppConfig } from '../config/AppConfig';
import { push } from '../platform/push';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { setMemberForTest } from '../testing/memberForTests';
import { testAppConfig } from '../testing/testAppConfig';
import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_INSTALLED,
  PreferenceUtil,
} from '../utils/PreferenceUtil';
import { UserUtil } from '../utils/UserUtil';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
// The hub's other areas reach screens and native modules this test does not need.
jest.mock('../utils/UIUtils', () => ({ UIUtils: {} }));
// Mocked so that tests can count the badge updates and the calls that detach the phone from a
// member.
jest.mock('../platform/push', () => ({ push: { setBadge: jest.fn(), forgetMember: jest.fn() } }));

const CHECK = 'app/CheckToken.ashx';
const MESSAGES = 'app/GetMessage.ashx';
const COUNT = 'app/GetUnreadCount.ashx';

interface Account {
  member: { userId: number; phone: string; accesstoken: string; realname: string; tag: string };
  password: string;
  messages: number;
  unread: number;
}

/**
 * Twelve messages make a full page of ten and a second page of two; nine of them are unread.
 */
const A: Account = {
  member: { userId: 7, phone: '13800000000', accesstoken: 'tok-a', realname: 'A', tag: 'vip' },
  password: 'pw-a',
  messages: 12,
  unread: 9,
};
/**
 * Without messages or unread ones, so anything of A's that shows up after a switch to B stands
 * out.
 */
const B: Account = {
  member: { userId: 8, phone: '13900000000', accesstoken: 'tok-b', realname: 'B', tag: '' },
  password: 'pw-b',
  messages: 0,
  unread: 0,
};
const ACCOUNTS = [A, B];
/**
 * The text a stored member is expected to have. It is compared as a string, so the order of the
 * keys matters, and `tag` is left out on purpose of the comparison: it is not among the stored
 * fields.
 */
const storedText = (account: Account) => {
  const { userId, phone, accesstoken, realname } = account.member;
  return JSON.stringify({ userId, phone, accesstoken, realname });
};

let server: LocalHttpServer;
/** Tokens the server accepts. */
let liveTokens: Set<string>;
/** Answers the next token check in place of the server's own rule, when set. */
let checkAnswer: ((response: http.ServerResponse) => void) | null;
/** Requests of a path held back until released; each hold takes the next request only. */
let holds: Map<string, Promise<void>>;
let bloc: CommonBloc;
/** What the hub published, in order, across the member's streams. */
let events: [string, unknown][];

const prefs = PreferenceUtil.instance;
const accountOf = (phone: string | null) => ACCOUNTS.find((a) => a.member.phone === phone);
const asked = (path: string) => server.requests.filter((r) => r.url === `/${path}`);
const form = (path: string) => asked(path).map((r) => new URLSearchParams(r.body));

/** Holds the next request of `path` until the returned function is called. */
function hold(path: string): () => void {
  // The promise runs its executor at once, so `release` is assigned before it is returned.
  let release!: () => void;
  holds.set(path, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

function messagesOf(account: Account, page: number) {
  // Pages count from 1 and hold ten messages. For A, page 2 runs from 11 to min(20, 12) = 12, two
  // messages; page 3 would run from 21 to 12, which the `Math.max` turns into an empty list. The
  // ids start with the user id, as in "7-11", so a test can tell whose message was shown.
  const first = (page - 1) * 10 + 1;
  const last = Math.min(page * 10, account.messages);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => ({
    MessageId: `${account.member.userId}-${first + i}`,
    Accepter: account.member.phone,
    IsRead: first + i <= account.unread ? 'False' : 'True',
    Title: 't',
    Content: 'c',
    Date: '2024/6/15 11:40:00',
    url: '',
  }));
}

beforeAll(async () => {
  server = await startLocalHttpServer(async (request, response) => {
    const path = request.url.slice(1);
    const held = holds.get(path);
    if (held) {
      // Removed before the wait, for two reasons: a later request of the same path passes straight
      // through, and a test can take the missing entry as the sign that the held request has
      // arrived.
      holds.delete(path);
      await held;
    }
    const fields = new URLSearchParams(request.body);
    const byPhone = accountOf(fields.get('phone'));
    switch (path) {
      case CHECK: {
        // Comes before the token rule, so a row can send an error status, broken text or nothing
        // at all.
        if (checkAnswer) return checkAnswer(response);
        const live = liveTokens.has(fields.get('access_token') ?? '');
        return reply(response, JSON.stringify({ code: live ? '0' : '1005', msg: '' }));
      }
      case 'app/Login.ashx': {
        if (!byPhone || byPhone.password !== fields.get('password')) {
          return reply(response, JSON.stringify({ code: '1001', msg: 'wrong', data: null }));
        }
        // A login makes the account's token valid again, even after a test has removed it.
        liveTokens.add(byPhone.member.accesstoken);
        return reply(response, JSON.stringify({ code: '0', msg: '', data: byPhone.member }));
      }
      case COUNT:
        return reply(response, JSON.stringify({ count: byPhone?.unread ?? 0 }));
      case MESSAGES:
        return reply(
          response,
          JSON.stringify(byPhone ? messagesOf(byPhone, Number(fields.get('page_index'))) : []),
        );
      default:
        return response.writeHead(404).end();
    }
  });
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // An installation that has started before.
  await prefs.saveBool(PREFERENCE_KEY_INSTALLED, true);
  setMemberForTest(null);
  server.requests.length = 0;
  liveTokens = new Set(ACCOUNTS.map((a) => a.member.accesstoken));
  checkAnswer = null;
  holds = new Map();
  jest.mocked(push.setBadge).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new CommonBloc();
  events = [];
  bloc.memberStream.subscribe((m) => events.push(['member', m?.phone ?? null]));
  bloc.newsModelListStream.subscribe((list) => events.push(['list', list.map((m) => m.messageId)]));
  bloc.newsListIsAllStream.subscribe((flag) => events.push(['all', flag]));
  bloc.unreadMessageVoStream.subscribe((count) => events.push(['unread', count]));
});
afterEach(async () => {
  // The unanswered row leaves fake timers on, so the real ones come back before the asynchronous
  // clean-up.
  jest.useRealTimers();
  bloc.dispose();
  // No test leaves a member behind for the next one.
  await UserUtil.removeCurrentUser();
  jest.restoreAllMocks();
});

/**
 * Copies the list first because `reverse` works in place. A kind that was not published gives
 * undefined, which keeps it apart from a published null.
 */
const latest = (kind: string) => [...events].reverse().find(([k]) => k === kind)?.[1];

/** A run that starts with `account` stored by an earlier run. */
async function startStored(account: Account): Promise<void> {
  // Storage has to be filled first, since `initCurrentUser` reads the member from it.
  await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText(account));
  await UserUtil.initCurrentUser();
}

/** `account` is the member and reads the message centre, every page of it. */
async function readingMessages(account: Account): Promise<void> {
  await startStored(account);
  await bloc.changeUser();
  await bloc.getUnreadMessage();
  await bloc.getNews();
  // For A the first load-more brings the last two messages, and by the end of the second the end
  // marker must be up. The hub is then past page one, so a missing reset of the page index would
  // be noticed.
  await bloc.onLoadNews();
  await bloc.onLoadNews();
  expect(latest('all')).toBe(true);
  expect(latest('unread')).toBe(account.unread);
  // From here on the records hold just what the change under test causes.
  events = [];
  jest.mocked(push.setBadge).mockClear();
  jest.mocked(push.forgetMember).mockClear();
}

describe('a token check answered with …', () => {
  type Outcome = 'kept' | 'ended';
  interface Row {
    reply: string;
    answer: (response: http.ServerResponse) => void;
    /** What the member session keeps. */
    member: Outcome;
    /** What the login check of a member page answers. */
    answers: boolean | 'rejects';
  }
  const rows: Row[] = [
    {
      reply: 'an error status (500)',
      answer: (res) => res.writeHead(500).end('error'),
      member: 'kept',
      answers: 'rejects',
    },
    {
      reply: 'no answer (a time-out)',
      // Takes no parameter, which is how `answered` recognises the row without a reply.
      answer: () => undefined,
      member: 'kept',
      answers: 'rejects',
    },
    {
      reply: 'a text that is not JSON',
      answer: (res) => reply(res, '<html>error</html>'),
      member: 'kept',
      answers: 'rejects',
    },
    {
      reply: 'a reply of the wrong shape',
      answer: (res) => reply(res, '{"Message":"An error has occurred."}'),
      member: 'kept',
      answers: 'rejects',
    },
    {
      reply: 'a code of the wrong type',
      // The number 0 must not pass for the string "0": it counts as a failed check, not as a
      // confirmed token.
      answer: (res) => reply(res, '{"code":0}'),
      member: 'kept',
      answers: 'rejects',
    },
    {
      reply: 'code "0"',
      answer: (res) => reply(res, '{"code":"0","msg":""}'),
      member: 'kept',
      answers: true,
    },
    {
      reply: 'a refusal (code "1005")',
      // The one row that ends the session: an explicit refusal does it, a failure to get an answer
      // does not.
      answer: (res) => reply(res, '{"code":"1005","msg":"登录已过期"}'),
      member: 'ended',
      answers: false,
    },
  ];

  /** Runs `check` against the answer, letting the client's clock run out when nothing comes. */
  async function answered<T>(
    answer: (response: http.ServerResponse) => void,
    check: () => Promise<T>,
  ): Promise<T> {
    const silent = answer.length === 0;
    // Fakes the timers so the time-out need not be waited for. The three named functions stay real
    // because Node's own network handling depends on them.
    if (silent) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    checkAnswer = answer;
    const before = asked(CHECK).length;
    const result = check();
    // Looked at by the caller once the answer is in.
    result.catch(() => undefined);
    // The clock moves on only after the request has reached the server; moved earlier, it could
    // run before the client is waiting for a reply.
    await eventually(() => expect(asked(CHECK)).toHaveLength(before + 1));
    if (silent) jest.advanceTimersByTime(15_000);
    return result;
  }

  async function expectOutcome(outcome: Outcome): Promise<void> {
    if (outcome === 'kept') {
      expect(UserUtil._currentMember?.phone).toBe(A.member.phone);
      // The stored text must be unchanged too, otherwise the member would be lost at the next
      // start.
      expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(storedText(A));
      // The member's count stays up.
      expect(events).not.toContainEqual(['unread', 0]);
    } else {
      expect(UserUtil._currentMember).toBeNull();
      expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
      expect(latest('member')).toBeNull();
      expect(latest('unread')).toBe(0);
      expect(push.setBadge).toHaveBeenLastCalledWith(0);
    }
  }

  beforeEach(async () => {
    await startStored(A);
    // Brings in the count of 9 first, so that a later 0 can only come from the session ending.
    await bloc.getUnreadMessage();
    events = [];
  });

  it.each(rows)(
    'at start, $reply: the member is $member and shown as such',
    async ({ answer, member }) => {
      // Awaited directly: `changeUser` must resolve for each row, including those where
      // `validLogin` rejects.
      await answered(answer, () => bloc.changeUser());

      await expectOutcome(member);
      expect(latest('member')).toBe(member === 'kept' ? A.member.phone : null);
      // The token checked is the member's own.
      expect(form(CHECK).map((f) => f.get('access_token'))).toEqual([A.member.accesstoken]);
    },
  );

  it.each(rows)(
    'before a member page, $reply: the member is $member and the check answers $answers',
    async ({ answer, member, answers }) => {
      // Not awaited yet, because the expected result may be a rejection.
      const check = answered(answer, () => UserUtil.validLogin());

      if (answers === 'rejects') await expect(check).rejects.toThrow();
      else await expect(check).resolves.toBe(answers);
      await expectOutcome(member);
    },
  );

  it('a member kept through a failed check is checked again at the next occasion', async () => {
    await answered(
      (res) => res.writeHead(502).end(),
      () => bloc.changeUser(),
    );
    // Hands the answer back to the server's own rule, which now refuses the removed token.
    checkAnswer = null;
    liveTokens.delete(A.member.accesstoken);

    await bloc.changeUser();

    // One failed check and one refused: the first result was not kept as a verdict.
    expect(asked(CHECK)).toHaveLength(2);
    expect(UserUtil._currentMember).toBeNull();
    expect(latest('member')).toBeNull();
  });
});

describe('whatever belongs to one member goes when the member changes', () => {
  // Returns a function so that the table rows can hold a login without starting it.
  const login = (account: Account) => async () => {
    const result = await bloc.login(account.member.phone, account.password);
    expect(result.code).toBe('0');
  };

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a logout', () => bloc.logout(), null],
    ['a login as another member', login(B), B.member.phone],
    ['a login as the same member again', login(A), A.member.phone],
    [
      'a token the server refuses',
      async () => {
        liveTokens.delete(A.member.accesstoken);
        await bloc.changeUser();
      },
      null,
    ],
    ['the login page opening', () => bloc.loginPageOpened(), null],
  ])(
    'on %s: the list, its page index, its end marker and the counts, before anything else',
    async (_label, change, next) => {
      await readingMessages(A);

      await change();
      // The member may be published after the change's own promise has settled, so the test waits
      // for that event.
      await eventually(() => expect(events.some(([kind]) => kind === 'member')).toBe(true));

      // The order is the rule here: the old list, end marker and count are cleared before the new
      // member is announced, so a listener reacting to the member finds nothing of the last one.
      // Later events may follow, hence the first four.
      expect(events.slice(0, 4)).toEqual([
        ['list', []],
        ['all', false],
        ['unread', 0],
        ['member', next],
      ]);
      expect(jest.mocked(push.setBadge).mock.calls[0]).toEqual([0]);
      expect(bloc.newsPage).toBe(1);
      // A phone left without a member stops getting the last one's pushes; a login sets its own.
      expect(jest.mocked(push.forgetMember).mock.calls).toHaveLength(next === null ? 1 : 0);
    },
  );

  it('after a change the next member’s load-more asks for their second page', async () => {
    await readingMessages(A);
    await login(B)();
    await bloc.getNews();
    // Forgets the login and the first page, leaving the load-more as the one request to compare.
    server.requests.length = 0;

    await bloc.onLoadNews();

    // A was past page one, so a page index carried over would ask for a later page than 2.
    expect(form(MESSAGES).map((f) => [f.get('phone'), f.get('page_index')])).toEqual([
      [B.member.phone, '2'],
    ]);
  });

  it('the root reading the same member back on a later build is no change', async () => {
    await readingMessages(A);

    await UserUtil.initCurrentUser();

    expect(events).toEqual([]);
    expect(UserUtil._currentMember?.phone).toBe(A.member.phone);
  });

  it('a reinstalled app starts as a guest, whatever the keychain kept', async () => {
    // This also removes the installed flag saved in `beforeEach`, which is what makes the start
    // count as a first one.
    await AsyncStorage.clear(); // removing the app wiped ordinary storage, not the keychain
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, storedText(A));
    await UserUtil.initCurrentUser();

    await bloc.changeUser();
    await bloc.getUnreadMessage();

    expect(events).toEqual([
      ['member', null],
      ['unread', 0],
    ]);
    // A guest has no token to check and no count to fetch, so the null member and the zero come
    // without a request.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['the first page of messages', () => bloc.getNews(), MESSAGES],
    ['the next page of messages', () => bloc.onLoadNews(), MESSAGES],
    ['the unread count', () => bloc.getUnreadMessage(), COUNT],
    ['the token check', () => bloc.changeUser(), CHECK],
  ])(
    '%s asked for the member before, answered after the next one logged in, is dropped',
    async (_label, ask, path) => {
      await startStored(A);
      await bloc.changeUser();
      await bloc.getNews();
      const release = hold(path);
      const slow = ask();
      // Waits until the request is at the server; otherwise the logout could come first and
      // nothing would be in flight.
      await eventually(() => expect(holds.has(path)).toBe(false));

      await bloc.logout();
      await login(B)();
      await eventually(() => expect(latest('member')).toBe(B.member.phone));
      // What A saw while logged in is legitimate, so the checks begin at the event that announces
      // no member.
      const afterLogout = events.findIndex(([kind, value]) => kind === 'member' && value === null);
      // The old reply is let go only now that B is the member, the moment at which it could
      // overwrite B's data.
      release();
      // Must resolve: dropping a late reply is not an error for the caller.
      await slow;
      // The next member opens the message centre.
      await bloc.getNews();
      await bloc.getUnreadMessage();

      const since = events.slice(afterLogout);
      const shownIds = since.flatMap(([kind, value]) =>
        kind === 'list' ? (value as string[]) : [],
      );
      // A's ids begin with "7-", so one message of the old list among B's would be found.
      expect(shownIds.filter((id) => id.startsWith(`${A.member.userId}-`))).toEqual([]);
      expect(since.filter(([kind]) => kind === 'unread')).not.toContainEqual(['unread', A.unread]);
      expect(latest('member')).toBe(B.member.phone);
      expect(UserUtil._currentMember?.phone).toBe(B.member.phone);
      expect(jest.mocked(push.setBadge)).not.toHaveBeenLastCalledWith(A.unread);
    },
  );
});
