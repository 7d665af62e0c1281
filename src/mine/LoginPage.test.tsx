/*
 * Drives the login page in a real page stack, with the API calls, the push registration and the
 * toasts replaced. Each test starts with an old member in the store and the page just opened
 * through gotoLoginPage, whose promise is kept so that a test can wait for the page to close. Time
 * is faked: the helpers let promises settle first and then move the clock, so the countdown steps
 * are exact sums of milliseconds. Results are read from the screen, the route names and the
 * recorded calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonBloc } from '../bloc/CommonBloc';
import { push } from '../platform/push';
import { stackRouteNames, stubPage, TestPageStack } from '../testing/TestPageStack';
import { Api } from '../utils/http/Api';
import { BaseModel } from '../utils/model/BaseModel';
import { Member } from '../utils/model/Member';
import { PREFERENCE_KEY_CURRENT_USER, PreferenceUtil } from '../utils/PreferenceUtil';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { IMAGE_KEY_CHARACTERS, makeImageKey } from './captchaKey';
import { LoginPage } from './LoginPage';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
// The platform's push module is replaced whole, so the tests can see which alias and tags a login
// registers.
jest.mock('../platform/push', () => ({
  push: { setAlias: jest.fn(), setTags: jest.fn(), setBadge: jest.fn(), forgetMember: jest.fn() },
}));

const toast = showToast as jest.Mock;
/**
 * Built from the set the key maker itself uses, and anchored at both ends, so a key of 9 or 11
 * characters does not match.
 */
const KEY_FORM = new RegExp(`^[${IMAGE_KEY_CHARACTERS}]{10}$`);
const CAPTCHA_PREFIX = 'https://mall.test/VerifyCodeImage.aspx?t=';
/**
 * A member left from an earlier login, stored before the page opens so that a test can see it
 * being removed.
 */
const storedText = '{"userId":7,"phone":"13800000000","accesstoken":"old","realname":"Li"}';

let bloc: CommonBloc;
let onLoginSuccess: jest.Mock;
/**
 * Stays pending while the login page is open and settles once it has closed, with or without a
 * login.
 */
let opened: Promise<void>;
let log: jest.SpyInstance;

/**
 * A server reply. In these tests the code '0' is a success and every other code a refusal with a
 * message.
 */
function envelope<T>(code: string, msg: string, data?: T): BaseModel<T> {
  return new BaseModel<T>({ code, msg, data });
}

/** Lets pending promises (the store, stubbed requests) settle. */
async function settle() {
  await act(async () => {
    // Turns of the promise queue instead of a timer, because a setTimeout would not fire while the
    // clock is faked. Several turns are needed for chains of awaits.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Moves the clock past the shake-proof window, so that the next tap counts. */
async function later(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The answer to the tap is handled before the clock moves, so a countdown it starts begins at the
 * time of the tap. Each call then adds 400 ms, which the countdown tests count in.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  await later();
}

/**
 * Matches the link under both of its labels, since its text changes while the countdown runs.
 */
async function tapSend() {
  fireEvent.press(screen.getByText(/^(发送验证码|重新发送\(\d+\))$/));
  await settle();
  await later();
}

async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

function captchaAddress(): string {
  return (screen.getByTestId('captcha-picture').props.source as { uri: string }).uri;
}

/**
 * Reads the state from the button's look: the style may be nested arrays with empty entries, so it
 * is flattened and searched for the colour of the enabled button.
 */
function buttonEnabled(): boolean {
  const style = [screen.getByTestId('standard-button').props.style].flat(4);
  return style.some((s) => s && s.backgroundColor === '#FFA033');
}

async function openLoginPage() {
  await act(async () => {
    // Only stored, not awaited: the promise is pending as long as the page is open, and waiting
    // here would hang the test.
    opened = UIUtils.gotoLoginPage({ onLoginSuccess });
  });
  await settle();
}

beforeEach(async () => {
  // The clock is faked before anything is rendered, so that all timers of the page and the
  // shake-proof check run on it.
  jest.useFakeTimers({ now: new Date(2024, 5, 15, 12).getTime() });
  await AsyncStorage.clear();
  // Must come before the page is opened, since opening it is what forgets the stored member.
  await PreferenceUtil.instance.saveString(PREFERENCE_KEY_CURRENT_USER, storedText);
  toast.mockReset();
  jest.mocked(push.setAlias).mockReset();
  jest.mocked(push.setTags).mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new CommonBloc();
  // Stubbed on this hub, so a login asks for no real count and the tests can still see the call.
  jest.spyOn(bloc, 'getUnreadMessage').mockResolvedValue();
  onLoginSuccess = jest.fn();
  setMemberForTest(null);
  render(
    <TestPageStack
      bloc={bloc}
      pages={{ StartPage: stubPage(), LoginPage, WebViewPage: stubPage() }}
    />,
  );
  await openLoginPage();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setMemberForTest(null);
});

describe('opening and leaving', () => {
  it('forgets the stored member and tells every screen there is none', async () => {
    const members: (Member | null)[] = [];
    // Subscribed after the page has opened, and a null is still expected: the stream gives its
    // latest value to a late subscriber.
    bloc.memberStream.subscribe((m) => members.push(m));
    expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
    expect(members).toEqual([null]);
  });

  it('the back arrow closes the page with no result: nothing stored, nothing called', async () => {
    const login = jest.spyOn(Api, 'login');
    await tap('login-back');
    // Waiting for the promise shows that it also settles when the user leaves without logging in.
    await act(async () => opened);
    expect(stackRouteNames()).toEqual(['StartPage']);
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    expect(bloc.getUnreadMessage).not.toHaveBeenCalled();
    expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
  });
});

describe('the captcha image', () => {
  it('is named by a 10-character key, renewed on each tap and on each opening', async () => {
    const first = captchaAddress();
    expect(first.startsWith(CAPTCHA_PREFIX)).toBe(true);
    expect(first.slice(CAPTCHA_PREFIX.length)).toMatch(KEY_FORM);

    await tap('captcha-image');
    const second = captchaAddress();
    expect(second.slice(CAPTCHA_PREFIX.length)).toMatch(KEY_FORM);
    expect(second).not.toBe(first);

    // The page is closed and opened again, which must draw a new key and not reuse the last one.
    await tap('login-back');
    await openLoginPage();
    expect(captchaAddress()).not.toBe(second);
  });

  // The draw is a number from 0 up to but not including 1, spread over 62 characters. 0 picks the
  // first one, 10 / 62 the one at index 10, and 0.999999999 the last, since 62 times it is still
  // below 62. With a fixed draw all ten characters are the same.
  it.each([
    ['the lowest draw', 0, '0000000000'],
    ['the highest draw', 0.999999999, 'MMMMMMMMMM'],
    ['a draw in the middle', 10 / 62, 'qqqqqqqqqq'],
  ])('a key takes every character from the set: %s', (_what, draw, key) => {
    expect(makeImageKey(() => draw)).toBe(key);
  });

  it('keys drawn at random cover the whole set', () => {
    // 400 keys of 10 characters are 4000 draws, about 65 for each of the 62 characters, so it is
    // practically impossible that one is left out by chance.
    const seen = new Set(Array.from({ length: 400 }, () => makeImageKey()).join(''));
    expect(seen.size).toBe(62);
  });
});

describe('sending the SMS code', () => {
  let sendSms: jest.SpyInstance;

  beforeEach(() => {
    // Runs after the outer setup, when the page is already open; that is early enough, because the
    // request is made only on a tap.
    sendSms = jest.spyOn(Api, 'sendSms').mockResolvedValue(envelope('0', '发送成功', ''));
  });

  // In each row one field is empty and the other filled, so the toast names exactly the one that
  // is lacking.
  it.each([
    ['no phone', '', 'AB12', '请填写手机号码'],
    ['no picture characters', '13800138000', '', '请填写图形验证码'],
  ])('with %s it only says what is missing', async (_what, phone, imageCode, text) => {
    await type('login-phone', phone);
    await type('login-image-code', imageCode);
    await tapSend();
    expect(toast).toHaveBeenCalledWith(text);
    expect(sendSms).not.toHaveBeenCalled();
  });

  it('counts down a minute after a successful send, ignoring taps until it is over', async () => {
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    await tapSend();
    expect(sendSms).toHaveBeenCalledWith('13800138000', 'AB12', expect.stringMatching(KEY_FORM));
    // The key sent must be the one in the address of the picture on the screen, or the typed
    // characters would belong to another picture.
    expect(sendSms.mock.calls[0][2]).toBe(captchaAddress().slice(CAPTCHA_PREFIX.length));
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
    // The tap itself moved the clock 400 ms: still the first second.
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();

    // 400 ms from the tap and 600 here make the first full second, so the label goes from the
    // plain text to 59.
    await later(600);
    expect(screen.getByText('重新发送(59)')).toBeOnTheScreen();
    // Ignored by the countdown, but it moves the clock to 1400 ms. The 57,600 below bring it to
    // 59,000, where one second is left.
    await tapSend();
    await later(57_600);
    expect(screen.getByText('重新发送(1)')).toBeOnTheScreen();
    expect(sendSms).toHaveBeenCalledTimes(1);

    // The sixtieth second: the label is plain again and the next tap sends.
    await later(1000);
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    await tapSend();
    expect(sendSms).toHaveBeenCalledTimes(2);
    // One timer: the second countdown runs at the same pace.
    await later(600);
    expect(screen.getByText('重新发送(59)')).toBeOnTheScreen();
  });

  it('a second tap in the first second after sending sends nothing', async () => {
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    // Pressed directly and not through the helper, which would move the clock by its own 400 ms.
    fireEvent.press(screen.getByText('发送验证码'));
    await settle();
    // The label still has its plain text at this point, so the second tap must be stopped by
    // something other than what the link says. The tap adds 400 ms and the wait below 290, which
    // together make 1000 and the first step to 59. Two timers would count faster.
    await later(310);
    await tapSend();
    expect(sendSms).toHaveBeenCalledTimes(1);
    // One countdown, at its own pace.
    await later(290);
    expect(screen.getByText('重新发送(59)')).toBeOnTheScreen();
    await later(1000);
    expect(screen.getByText('重新发送(58)')).toBeOnTheScreen();
  });

  it('a tap while the request is on its way sends nothing', async () => {
    // A placeholder until the mocked request is made; the promise's executor then puts its resolve
    // function here.
    let answer: (reply: BaseModel<string>) => void = () => undefined;
    sendSms.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    await tapSend();
    await tapSend();
    expect(sendSms).toHaveBeenCalledTimes(1);
    // The success toast has its own text: the reply carries an empty message and the toast appears
    // all the same.
    await act(async () => answer(envelope('0', '', '')));
    expect(toast).toHaveBeenCalledWith('验证码发送成功');
  });

  it.each([
    ['its message', '图形验证码错误', '图形验证码错误'],
    ['a fallback for an empty message', '', '验证码发送失败，请稍后再试'],
  ])('a refusal shows %s and starts no countdown', async (_what, msg, text) => {
    // The fallback is needed for the empty message, which would otherwise show an empty toast.
    sendSms.mockResolvedValue(envelope('1003', msg, ''));
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    const before = captchaAddress();
    await tapSend();
    expect(toast).toHaveBeenCalledWith(text);
    // A full second passes, because a countdown started by mistake would change the label only
    // then.
    await later(1000);
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
    // A refusal does not renew the picture; the user does that by tapping it.
    expect(captchaAddress()).toBe(before);
    expect(log).toHaveBeenCalledWith('异步任务处理完成');
  });

  it('a failed request writes its two debug lines and starts nothing', async () => {
    sendSms.mockRejectedValue(new Error('network'));
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    await tapSend();
    // The second argument is expected as text, so the error is turned into a string before it is
    // logged.
    expect(log).toHaveBeenCalledWith('出现异常了', expect.any(String));
    expect(log).toHaveBeenCalledWith('异步任务处理完成');
    await later(1000);
    expect(screen.getByText('发送验证码')).toBeOnTheScreen();
  });

  it('closing the page stops the countdown', async () => {
    await type('login-phone', '13800138000');
    await type('login-image-code', 'AB12');
    // The spies are set just before the tap, so they record only timers started from here on.
    const every = jest.spyOn(global, 'setInterval');
    const clear = jest.spyOn(global, 'clearInterval');
    await tapSend();
    // Other code may start intervals too, so the countdown is found by its 1000 ms. A call and its
    // result have the same index in the mock, which gives the timer's handle to look for after the
    // page closes.
    const ticks = every.mock.calls.findIndex(([, ms]) => ms === 1000);
    const timer = every.mock.results[ticks].value;
    await tap('login-back');
    expect(clear).toHaveBeenCalledWith(timer);
  });
});

describe('the login button', () => {
  // The page opens with the SMS form here, so the phone and the SMS code are compared; the captcha
  // characters stay empty and do not matter.
  it('is enabled exactly when the phone and the code of the form shown are filled', async () => {
    expect(buttonEnabled()).toBe(false);
    await type('login-phone', '13800138000');
    expect(buttonEnabled()).toBe(false);
    await type('login-sms-code', '123456');
    expect(buttonEnabled()).toBe(true);
    await type('login-phone', '');
    expect(buttonEnabled()).toBe(false);
  });

  it('without the agreement tick only asks for it', async () => {
    const loginBySms = jest.spyOn(Api, 'loginBySms');
    await type('login-phone', '13800138000');
    await type('login-sms-code', '123456');
    // The button is enabled without the tick; the agreement is checked only when it is tapped, and
    // no request is made.
    await tap('standard-button');
    expect(toast).toHaveBeenCalledWith('请阅读并同意用户注册协议');
    expect(loginBySms).not.toHaveBeenCalled();
  });

  it('a switch of form keeps the phone, the tick and the button until a compared field changes', async () => {
    await type('login-phone', '13800138000');
    await type('login-sms-code', '123456');
    await tap('agreement-tick');
    await tap('login-type-1');
    expect(screen.getByTestId('password-form')).toBeOnTheScreen();
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('agreement-ticked')).toBeOnTheScreen();
    // The password is still empty here, yet the button stays enabled: a switch does not compare
    // the fields again. The next edit of the phone does, finds no password and disables it.
    expect(buttonEnabled()).toBe(true);
    await type('login-phone', '13800138001');
    expect(buttonEnabled()).toBe(false);
    await type('login-password', 'pw');
    expect(buttonEnabled()).toBe(true);
  });
});

describe('logging in', () => {
  // Has a tag of its own, so a login registers two tags: this one first, then the app's.
  const member = new Member({
    userId: 9,
    phone: '13800138000',
    accesstoken: 'tok',
    realname: '张小饼',
    tag: 'vip',
  });

  // All that the SMS login needs. The tick is a toggle, so calling this twice in one test would
  // take it off again.
  async function fillSmsForm() {
    await type('login-phone', '13800138000');
    await type('login-sms-code', '654321');
    await tap('agreement-tick');
  }

  it('by SMS: toast, alias, the two tags in order, "10002", then the unread count', async () => {
    // Each mock adds its name when it is called, which gives one common sequence across the hub,
    // the push module and the callback.
    const order: string[] = [];
    jest.spyOn(Api, 'loginBySms').mockResolvedValue(envelope('0', '', member));
    jest.mocked(push.setAlias).mockImplementation(() => order.push('alias'));
    jest.mocked(push.setTags).mockImplementation(() => order.push('tags'));
    onLoginSuccess.mockImplementation(() => order.push('closed'));
    jest.mocked(bloc.getUnreadMessage).mockImplementation(async () => {
      order.push('unread');
    });
    await fillSmsForm();
    await tap('standard-button');
    // Waits until the page has closed, so that what follows the closing is in the list too.
    await act(async () => opened);

    expect(Api.loginBySms).toHaveBeenCalledWith('13800138000', '654321', bloc);
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(push.setAlias).toHaveBeenCalledWith('13800138000');
    expect(push.setTags).toHaveBeenCalledWith(['vip', 'pushallpro']);
    expect(stackRouteNames()).toEqual(['StartPage']);
    // The push registration comes before the page closes; the count is asked for after it.
    expect(order.slice(0, 2)).toEqual(['alias', 'tags']);
    // Sorting checks that each of the four happened exactly once, without fixing the order of the
    // last two. It changes the list in place, so the check of the first two has to come before it.
    expect(order.sort()).toEqual(['alias', 'closed', 'tags', 'unread']);
  });

  it('by password with the password typed', async () => {
    jest.spyOn(Api, 'login').mockResolvedValue(envelope('0', '', member));
    await tap('login-type-1');
    // The phone field has the same testID in both forms, so the steps below differ from the SMS
    // login only in the second field.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await type('login-phone', '13800138000');
    await type('login-password', 'lomiva123');
    await tap('agreement-tick');
    await tap('standard-button');
    await act(async () => opened);
    expect(Api.login).toHaveBeenCalledWith('13800138000', 'lomiva123', bloc);
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('a member without a tag registers only the app’s tag', async () => {
    jest
      .spyOn(Api, 'loginBySms')
      .mockResolvedValue(envelope('0', '', new Member({ phone: '13900139000', tag: '' })));
    await fillSmsForm();
    await tap('standard-button');
    // An empty tag is left out and not registered as an empty string.
    expect(push.setTags).toHaveBeenCalledWith(['pushallpro']);
  });

  it.each([
    ['the server’s message', '验证码错误或已过期', '验证码错误或已过期'],
    ['a fallback for an empty message', '', '登录失败，请稍后再试'],
  ])('a refusal shows %s and keeps everything typed', async (_what, msg, text) => {
    jest.spyOn(Api, 'loginBySms').mockResolvedValue(envelope('1004', msg));
    // The login does not use these characters; they are typed so that the test can see a refusal
    // leave them in place.
    await type('login-image-code', 'AB12');
    const captcha = captchaAddress();
    await fillSmsForm();
    await tap('standard-button');
    expect(toast).toHaveBeenCalledWith(text);
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    expect(screen.getByTestId('login-phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login-sms-code').props.value).toBe('654321');
    expect(screen.getByTestId('login-image-code').props.value).toBe('AB12');
    // The same picture must stay, or the characters kept in the field would no longer fit it.
    expect(captchaAddress()).toBe(captcha);
    expect(push.setAlias).not.toHaveBeenCalled();
  });

  it('a network failure leaves the page as it was', async () => {
    // A rejected request, unlike a refusal, brings no reply with a code or message; the page just
    // stays open.
    jest.spyOn(Api, 'loginBySms').mockRejectedValue(new Error('network'));
    await fillSmsForm();
    await tap('standard-button');
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage']);
    expect(toast).not.toHaveBeenCalledWith('登录成功');
  });
});

describe('the login type', () => {
  it('chosen last applies again the next time the page opens', async () => {
    // Choosing the type is enough for it to be remembered; no login has to follow.
    await tap('login-type-1');
    await tap('login-back');
    await openLoginPage();
    expect(screen.getByTestId('password-form')).toBeOnTheScreen();
  });
});

describe('public pages', () => {
  it.each([
    ['忘记密码？', 'https://mall.test/Wapshop/ForgetPassword.aspx?lomivaapp=1', '忘记密码', 1],
    [
      '《用户注册协议》',
      'https://mall.test/wapshop/RegisterAgreement.aspx?fromapp=1',
      '用户协议',
      0,
    ],
    ['《隐私政策》', 'https://mall.test/wapshop/UserPrivacy.aspx?fromapp=1', '隐私政策', 0],
  ])('%s opens its page without a login', async (label, url, title, form) => {
    const open = jest.spyOn(UIUtils, 'showWebPageFromNotLogin');
    // The forgotten-password link is only in the password form, so that row switches first; the
    // agreement links are drawn under either form.
    if (form === 1) await tap('login-type-1');
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(open).toHaveBeenCalledWith(url, title);
    // The web page goes on top and the login page stays below it, so what was typed is still there
    // on return.
    expect(stackRouteNames()).toEqual(['StartPage', 'LoginPage', 'WebViewPage']);
  });
});
