/*
 * Drives the real seam over a mocked native module, with fake timers so that the time-out passes
 * without real waiting. Each test starts from a module that accepts everything, then changes one
 * answer or removes the module before calling. The table of calls lets the same time-out and
 * missing-module checks run over every method.
 */
import { WECHAT_ANSWER_MS, weChat } from './index';
import type { WeChatModule } from './weChatModule';

/**
 * The `mock` prefix is what lets Jest's hoisted mock factory refer to this variable.
 */
const mockModule: { current: jest.Mocked<WeChatModule> | null } = { current: null };
jest.mock('./weChatModule', () => ({
  // A getter, so each lookup in `sdk` sees the current value; a plain property would keep the
  // value from when the factory ran.
  get weChatModule() {
    return mockModule.current;
  },
}));

const never = () => new Promise<never>(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  mockModule.current = {
    registerApp: jest.fn(async (_appId: string, _link: string) => true),
    isWXAppInstalled: jest.fn(async () => true),
    launchMiniProgram: jest.fn(async (_userName: string) => true),
  };
});
afterEach(() => jest.useRealTimers());

/**
 * The names must match the module's methods, because tests use them as keys to change that
 * method's mock.
 */
const calls: [string, () => Promise<unknown>][] = [
  ['registerApp', () => weChat.registerApp('wx0123456789abcdef', 'https://link.test/app/')],
  ['isWXAppInstalled', () => weChat.isWXAppInstalled()],
  ['launchMiniProgram', () => weChat.launchMiniProgram('gh_0123456789ab')],
];

/** Whether `promise` has settled after the timers ran for `ms`. */
async function settledAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The async variant also lets promise callbacks run, so a rejection caused by a timer reaches
  // the flag before it is read.
  await jest.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('the WeChat seam over the app’s module', () => {
  it('hands the ids to the SDK and answers what it says', async () => {
    await weChat.registerApp('wx0123456789abcdef', 'https://link.test/app/');
    await expect(weChat.isWXAppInstalled()).resolves.toBe(true);
    await weChat.launchMiniProgram('gh_0123456789ab');
    expect(mockModule.current!.registerApp).toHaveBeenCalledWith(
      'wx0123456789abcdef',
      'https://link.test/app/',
    );
    expect(mockModule.current!.launchMiniProgram).toHaveBeenCalledWith('gh_0123456789ab');
  });

  it('says when WeChat is not installed', async () => {
    mockModule.current!.isWXAppInstalled.mockResolvedValue(false);
    await expect(weChat.isWXAppInstalled()).resolves.toBe(false);
  });

  it.each(calls)('%s that never hears back fails after the time-out', async (name, call) => {
    mockModule.current![name as keyof WeChatModule].mockImplementation(never);
    const pending = call();
    pending.catch(() => {});
    // Fake time adds up across the two waits: still pending at 4999 ms, settled at 5000 ms.
    expect(await settledAfter(pending, WECHAT_ANSWER_MS - 1)).toBe(false);
    expect(await settledAfter(pending, 1)).toBe(true);
    await expect(pending).rejects.toThrow(
      `WeChat ${name}: no answer within ${WECHAT_ANSWER_MS} ms`,
    );
  });

  it.each(calls)('%s fails at once in a build without the module', async (_name, call) => {
    // No time is advanced here, so the rejection has to come from the lookup and not from the
    // timer.
    mockModule.current = null;
    await expect(call()).rejects.toThrow('the WeChat module is not in this build');
  });

  it.each([
    ['registerApp', 'WeChat refused the app id'],
    ['launchMiniProgram', 'WeChat did not take the mini program request'],
  ] as const)('%s fails when the SDK says no', async (name, message) => {
    mockModule.current![name].mockResolvedValue(false);
    const [, call] = calls.find(([n]) => n === name)!;
    await expect(call()).rejects.toThrow(message);
  });

  it('leaves no timer behind once the SDK answered', async () => {
    await weChat.launchMiniProgram('gh_0123456789ab');
    // The count would be 1 if a successful answer left its time-out running.
    expect(jest.getTimerCount()).toBe(0);
  });
});
