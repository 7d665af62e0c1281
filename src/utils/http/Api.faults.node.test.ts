import { setUpSandbox } from '../../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../../config/AppConfig';
import { FAULT_CASES, type FaultCase } from '../../testing/faultCases';
import { testAppConfig } from '../../testing/testAppConfig';
import { LoadingUtil } from '../LoadingUtil';
import { buildTemplateModels } from '../model/buildTemplateModels';
import { Member } from '../model/Member';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../PreferenceUtil';
import { showToast } from '../ToastUtil';
import { setMemberForTest } from '../../testing/memberForTests';
import { currentMember } from '../session/currentMember';
import { Api, ApiRequestError, VersionNotDecimalError } from './Api';

// Every server operation against every fault the sandbox can put on its path: what the caller
// gets, what the customer is told, that the indicator goes, that nothing stored changes, and
// that the same call works again once the fault is gone.

jest.mock('../ToastUtil', () => ({ showToast: jest.fn() }));

// Every cell sends a code to the same phone, and again once the fault is gone: no minute between.
const sb = setUpSandbox({ loginLimits: { smsIntervalMs: 0 } });
const toast = jest.mocked(showToast);
const ZHANG = { phone: '13800138000', password: 'lomiva123' }; // 9 unread of 23 messages
const SMS_PHONE = '13700137000';
const PAID_ORDER = '900001';
/** The hub's side of a login: told of the member only when the login worked. */
const receiver = { memberLoggedIn: jest.fn() };

/** A fresh captcha solved, as the login page's customer types it. */
function solvedCaptcha(): { key: string; text: string } {
  const key = Math.random().toString(36).slice(2, 12);
  return { key, text: sb.sandbox.controls.captchaText(key) };
}

/** The SMS code the sandbox texts to `phone` after a solved captcha. */
async function smsCode(phone: string): Promise<string> {
  const { key, text } = solvedCaptcha();
  await sb.post('app/SendSmsCode.ashx', { phone, img_code: text, img_key: key });
  return sb.sandbox.controls.lastSmsCode(phone)!;
}

interface Operation {
  name: string;
  path: string;
  /** Makes the call; runs again for the retry, so it sets up what the call needs itself. */
  call: () => Promise<unknown>;
  /** What the call gives when the server answers as it should. */
  answer: (result: unknown) => void;
  /** What a failed call gives instead of rejecting. */
  failed?: unknown;
  /** Replies too short for the drip to outlast the client's 30 s deadline. */
  short?: boolean;
  /** A plain-text status: it has no JSON to spoil, and any other text reads as "not paid". */
  plainText?: boolean;
  /** Faults whose reply the operation refuses without a word to the customer. */
  silentFor?: readonly string[];
}

const OPERATIONS: Operation[] = [
  {
    name: 'login',
    path: 'app/Login.ashx',
    call: () => Api.login(ZHANG.phone, ZHANG.password, receiver),
    answer: (r) => expect(r).toMatchObject({ code: '0', data: { phone: ZHANG.phone } }),
  },
  {
    name: 'loginBySms',
    path: 'app/LoginBySms.ashx',
    call: async () => Api.loginBySms(SMS_PHONE, await smsCode(SMS_PHONE), receiver),
    answer: (r) => expect(r).toMatchObject({ code: '0', data: { phone: SMS_PHONE } }),
  },
  {
    name: 'sendSms',
    path: 'app/SendSmsCode.ashx',
    call: () => {
      const { key, text } = solvedCaptcha();
      return Api.sendSms(SMS_PHONE, text, key);
    },
    answer: (r) => expect(r).toMatchObject({ code: '0' }),
  },
  {
    name: 'checkAccessToken',
    path: 'app/CheckToken.ashx',
    call: () => Api.checkAccessToken(),
    answer: (r) => expect(r).toBe(true),
  },
  {
    name: 'getHomePageTemplate',
    path: 'Templates/app/data/default.json',
    call: () => Api.getHomePageTemplate(true, (text) => buildTemplateModels(text)),
    answer: (r) => expect((r as unknown[]).length).toBeGreaterThan(5),
    failed: null,
  },
  {
    name: 'getProductList',
    path: 'app/SearchProduct.ashx',
    call: () => Api.getProductList('101', 1),
    answer: (r) => expect(r).toHaveLength(10),
  },
  {
    name: 'getUnreadMessage',
    path: 'app/GetUnreadCount.ashx',
    call: () => Api.getUnreadMessage(false),
    answer: (r) => expect(r).toEqual({ count: 9 }),
    short: true,
  },
  {
    name: 'getNews',
    path: 'app/GetMessage.ashx',
    call: () => Api.getNews(1),
    answer: (r) => expect(r).toHaveLength(10),
  },
  {
    name: 'newsRead',
    path: 'app/ReadMessage.ashx',
    call: () => Api.newsRead('all'),
    answer: (r) => expect(r).toMatchObject({ code: '0' }),
  },
  ...(['GetCandaoLink', 'GetCandaoOrdersLink', 'GetPayLink'] as const).map((name): Operation => ({
    name: `get${name.slice(3)}`,
    path: `app/${name}.ashx`,
    call: () =>
      name === 'GetCandaoLink'
        ? Api.getCandaoLink()
        : name === 'GetPayLink'
          ? Api.getPayLink()
          : Api.getCandaoOrdersLink(),
    answer: (r) => expect(r).toMatchObject({ code: '0', data: expect.stringMatching(/^http/) }),
  })),
  {
    name: 'getLaunchAd',
    path: 'app/GetLaunchAd.ashx',
    call: () => Api.getLaunchAd(),
    answer: (r) => expect((r as { data: unknown[] }).data.length).toBeGreaterThan(0),
  },
  {
    name: 'getLaunchAd type 2',
    path: 'app/GetSmartAd.ashx',
    call: () => Api.getLaunchAd({ type: 2 }),
    answer: (r) => expect((r as { data: unknown[] }).data.length).toBeGreaterThan(0),
  },
  {
    name: 'checkVersionUpdate',
    path: 'app/GetVersion.ashx',
    call: () => Api.checkVersionUpdate('android'),
    answer: (r) => expect(r).toMatchObject({ data: { version: 1 } }),
    // Its "Version" 1.0 comes as 1: not comparable, which ends the check in silence.
    silentFor: ['wrong JSON types'],
  },
  {
    name: 'isOrderPaied',
    path: 'API/VshopProcess.ashx',
    call: () => Api.isOrderPaied(PAID_ORDER),
    answer: (r) => expect(r).toBe(true),
    failed: false,
    short: true,
    plainText: true,
  },
];

/**
 * What the customer is told, 'answer' for a call that works (late, perhaps), 'not paid', or
 * 'silent' for a failure told to nobody.
 */
function outcome(op: Operation, fault: FaultCase): string {
  if (op.silentFor?.includes(fault.name)) return 'silent';
  if (op.plainText && fault.jsonOnly) return 'answer';
  if (op.plainText && fault.replacesBody) return 'not paid';
  if (fault.fault.dripMs && op.short) return 'answer';
  return fault.told ?? 'answer';
}

const CELLS = OPERATIONS.flatMap((op) =>
  FAULT_CASES.map((f) => [`${op.name} × ${f.name}`, op, f] as const),
);

// Taken before any test fakes the clock: sockets go on in real time.
const realSetTimeout = globalThis.setTimeout;
const ioTurn = () => new Promise((resolve) => realSetTimeout(resolve, 2));

/**
 * Settles `work` while both sides of the connection run on the faked clock: lets the sockets
 * carry what they hold, then moves the clock on a second, until the call is over.
 */
async function onFakeClock<T>(work: Promise<T>): Promise<T> {
  let over = false;
  work.then(
    () => (over = true),
    () => (over = true),
  );
  for (let ms = 0; ; ms += 1000) {
    for (let turn = 0; turn < 3 && !over; turn++) await ioTurn();
    if (over) return work;
    if (ms > 60_000) throw new Error('the call was still running after 60 s of the clock');
    jest.advanceTimersByTime(1000);
  }
}

/** The result, or the error it rejected with. */
function settled(work: Promise<unknown>): Promise<{ value?: unknown; error?: unknown }> {
  return work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

async function stored() {
  return {
    member: currentMember(),
    text: await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER),
  };
}

beforeAll(() => AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl }));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  toast.mockClear();
  LoadingUtil.dismiss();
  const accesstoken = await sb.login(ZHANG.phone, ZHANG.password);
  const member = new Member({ phone: ZHANG.phone, accesstoken, userId: 1, realname: '张小饼' });
  setMemberForTest(member);
  receiver.memberLoggedIn.mockClear();
  await PreferenceUtil.instance.saveString(
    PREFERENCE_KEY_CURRENT_USER,
    JSON.stringify(member.toJsonObject()),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every operation against every fault', () => {
  it.each(CELLS)('%s', async (_name, op, faultCase) => {
    const { fault, timed } = faultCase;
    const before = await stored();
    sb.sandbox.controls.setFault(op.path, fault);
    const expected = outcome(op, faultCase);

    if (timed) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const result = await settled(timed ? onFakeClock(op.call()) : op.call());
    jest.useRealTimers();

    expect(LoadingUtil.isShowing).toBe(false);
    if (expected === 'answer') {
      op.answer(result.value);
      expect(toast).not.toHaveBeenCalled();
    } else {
      if (expected === 'not paid' || expected === 'silent') expect(toast).not.toHaveBeenCalled();
      else expect(toast.mock.calls).toEqual([[expected]]);
      if (op.failed !== undefined) expect(result).toEqual({ value: op.failed });
      else if (expected === 'silent') expect(result.error).toBeInstanceOf(VersionNotDecimalError);
      else expect(result.error).toBeInstanceOf(ApiRequestError);
      expect(await stored()).toEqual(before);
      expect(receiver.memberLoggedIn).not.toHaveBeenCalled();
    }

    // The same call once the fault is gone.
    sb.sandbox.controls.clearFaults(op.path);
    toast.mockClear();
    op.answer(await op.call());
    expect(toast).not.toHaveBeenCalled();
    expect(LoadingUtil.isShowing).toBe(false);
  });
});
