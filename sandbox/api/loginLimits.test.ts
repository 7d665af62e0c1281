/*
 * Checks, over HTTP, the codes and messages with which a running sandbox refuses logins and SMS
 * codes. Requests are form posts whose reply text is parsed into an envelope, while captcha
 * characters and sent codes come from the in-process controls. Since the sandbox shares this
 * process, moving Date here moves its clock too. A captcha or lock therefore has to exist before
 * the clock is moved, and the real clock returns after each test.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

// The sandbox defends its logins as a mall does: a captcha takes one answer and expires, one
// SMS code a minute per phone, and wrong passwords lock a phone's password login for a while.

const sb = setUpSandbox();
const PHONE = '13800138000';
const PASSWORD = 'lomiva123';
const OTHER = { phone: '13900139000', password: 'cake2024' };

interface Envelope {
  code: string;
  msg: string;
}

/**
 * The counter keeps keys apart when two captchas are made in the same millisecond, or while the
 * clock stands still after `later`.
 */
let keys = 0;
/** A fresh captcha key and its characters, as the picture shows them. */
function captcha(): { key: string; text: string } {
  const key = `k${Date.now().toString(36)}x${++keys}`;
  // Asking for the text makes the captcha, so its lifetime starts here.
  return { key, text: sb.sandbox.controls.captchaText(key) };
}

async function sendSms(phone: string, imgCode: string, imgKey: string): Promise<Envelope> {
  const reply = await sb.post('app/SendSmsCode.ashx', {
    phone,
    img_code: imgCode,
    img_key: imgKey,
  });
  return JSON.parse(reply.text) as Envelope;
}

async function logIn(phone: string, password: string): Promise<Envelope> {
  return JSON.parse((await sb.post('app/Login.ashx', { phone, password })).text) as Envelope;
}

/** Moves the sandbox's clock (the same process) on by `ms` from where it stands; timers run as they do. */
function later(ms: number): void {
  // With these left real, requests still finish while Date is faked. Date then stands still, and
  // the next call starts from that faked time: two calls of 30 s put it 60 s on.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'hrtime',
      'performance',
    ],
    now: Date.now() + ms,
  });
}

afterEach(() => jest.useRealTimers());

describe('the captcha', () => {
  it.each<[string, (text: string) => string, string]>([
    ['a wrong answer', () => '0000', '图形验证码错误，请点击图片换一张'],
    ['a right answer', (text) => text, '验证码发送成功'],
  ])('takes one answer: after %s, the right one is refused', async (_name, first, told) => {
    const { key, text } = captcha();
    expect((await sendSms(PHONE, first(text), key)).msg).toBe(told);
    // After a right answer a code has just been sent, and the one-minute wait, which is checked
    // before the captcha, would answer 1010 in place of 1003.
    sb.sandbox.controls.setLoginLimits({ smsIntervalMs: 0 });
    const again = await sendSms(PHONE, text, key);
    expect(again).toMatchObject({ code: '1003', msg: '图形验证码已使用，请点击图片换一张' });
  });

  // 299 s and 301 s: the second to spare below the limit covers the time the test itself takes.
  it.each<[string, string, number]>([
    ['just within five minutes', '0', 5 * 60 * 1000 - 1000],
    ['past five minutes', '1003', 5 * 60 * 1000 + 1000],
  ])('answered %s after its picture was drawn: code %s', async (_name, code, ms) => {
    const { key, text } = captcha();
    later(ms);
    const reply = await sendSms(PHONE, text, key);
    expect(reply.code).toBe(code);
    if (code !== '0') expect(reply.msg).toBe('图形验证码已过期，请点击图片换一张');
    expect(sb.sandbox.controls.lastSmsCode(PHONE) !== undefined).toBe(code === '0');
  });
});

describe('SMS codes', () => {
  it('one phone gets at most one code a minute; the captcha it was refused with still works', async () => {
    const first = captcha();
    expect((await sendSms(PHONE, first.text, first.key)).code).toBe('0');
    const sent = sb.sandbox.controls.lastSmsCode(PHONE);

    const second = captcha();
    later(30 * 1000);
    expect(await sendSms(PHONE, second.text, second.key)).toEqual(
      expect.objectContaining({ code: '1010', msg: '请30秒后再获取验证码' }),
    );
    expect(sb.sandbox.controls.lastSmsCode(PHONE)).toBe(sent);
    // Another phone is not held up.
    const other = captcha();
    expect((await sendSms(OTHER.phone, other.text, other.key)).code).toBe('0');

    later(30 * 1000);
    // The same captcha as in the refused request: 1010 was answered before it was looked at, so it
    // is still unspent at 60 s.
    expect((await sendSms(PHONE, second.text, second.key)).code).toBe('0');
    expect(sb.sandbox.controls.lastSmsCode(PHONE)).not.toBe(sent);
  });
});

describe('wrong passwords', () => {
  it('five in a row lock the phone’s password login for 15 minutes, the right one too', async () => {
    for (let i = 1; i <= 4; i++) {
      expect(await logIn(PHONE, 'wrong')).toMatchObject({ code: '1001', msg: '手机号或密码错误' });
    }
    const locked = { code: '1011', msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录' };
    // The fifth wrong try itself reports the lock. The right password after it gets the same text,
    // as the lock is checked before the password.
    expect(await logIn(PHONE, 'wrong')).toMatchObject(locked);
    expect(await logIn(PHONE, PASSWORD)).toMatchObject(locked);
    // Another phone, and the SMS login of this one, are open.
    expect((await logIn(OTHER.phone, OTHER.password)).code).toBe('0');
    const { key, text } = captcha();
    await sendSms(PHONE, text, key);
    const sms = await sb.post('app/LoginBySms.ashx', {
      phone: PHONE,
      verify_code: sb.sandbox.controls.lastSmsCode(PHONE)!,
    });
    expect((JSON.parse(sms.text) as Envelope).code).toBe('0');

    // 900 s less 899 s leaves at most one second; 2 s more puts the clock 1 s past the lock.
    later(15 * 60 * 1000 - 1000);
    expect(await logIn(PHONE, PASSWORD)).toMatchObject({
      code: '1011',
      msg: '密码错误次数过多，请1秒后再试，或使用验证码登录',
    });
    later(2000);
    expect((await logIn(PHONE, PASSWORD)).code).toBe('0');
    // The count starts again after the lock.
    expect((await logIn(PHONE, 'wrong')).code).toBe('1001');
  });

  it('a right password ends the count of wrong ones', async () => {
    for (let i = 1; i <= 4; i++) await logIn(PHONE, 'wrong');
    expect((await logIn(PHONE, PASSWORD)).code).toBe('0');
    // Eight wrong tries in all: had the right one not cleared the count, the first of these would
    // be the fifth and answer 1011.
    for (let i = 1; i <= 4; i++) expect((await logIn(PHONE, 'wrong')).code).toBe('1001');
  });

  it('a lock time set through the controls, until the next reset', async () => {
    const response = await fetch(`${sb.sandbox.baseUrl}__sandbox/limits`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ passwordLockMs: 3000 }),
    });
    expect(response.status).toBe(200);
    for (let i = 1; i <= 4; i++) await logIn(PHONE, 'wrong');
    expect((await logIn(PHONE, 'wrong')).msg).toBe(
      '密码错误次数过多，请3秒后再试，或使用验证码登录',
    );
    // This also drops the lock now standing, so wrong tries are counted from one again, with the
    // 15 minutes back in force.
    sb.sandbox.controls.reset();
    for (let i = 1; i <= 4; i++) await logIn(PHONE, 'wrong');
    expect((await logIn(PHONE, 'wrong')).msg).toContain('15分钟');
  });

  // A negative time, a number sent as text and an unknown name.
  it.each([{ passwordLockMs: -1 }, { passwordLockMs: '3000' }, { lockMs: 3000 }])(
    'the controls refuse the limits %j',
    async (limits) => {
      const response = await fetch(`${sb.sandbox.baseUrl}__sandbox/limits`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(limits),
      });
      expect(response.status).toBe(400);
    },
  );
});
