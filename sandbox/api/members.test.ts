/*
 * Exercises, over HTTP, the password login, the life of tokens and the SMS login of a running
 * sandbox. The tests post forms as the app would, and use the in-process controls for what a
 * customer sees elsewhere, the captcha's characters and the code sent, or to end tokens at once.
 * An SMS login runs in a fixed order: a captcha for a key, a code in return for its answer, then
 * the login with that code.
 */
import { setUpSandbox } from '../testing/setUpSandbox';

const sb = setUpSandbox();

type Envelope = { code: string; msg: string; data: unknown };
/**
 * `data` stays unknown, so a test has to check or cast it before reading a field.
 */
const json = (text: string) => JSON.parse(text) as Envelope;

describe('password login', () => {
  it('answers the member with a number id, text fields and a fresh token', async () => {
    const reply = json(
      (await sb.post('app/Login.ashx', { phone: '13900139000', password: 'cake2024' })).text,
    );
    expect(reply.code).toBe('0');
    // The whole object is compared: the id must be a number, and a field added to the login reply
    // fails here.
    expect(reply.data).toEqual({
      userId: 10002,
      phone: '13900139000',
      accesstoken: expect.stringMatching(/^[0-9a-f]{32}$/),
      realname: '',
      tag: 'normal',
    });
  });

  // The first two are refused as wrong logins (1001), the empty password as a missing field
  // (1002), hence the check for anything but "0".
  it.each([
    ['a wrong password', { phone: '13800138000', password: 'wrong' }],
    ['an unknown phone', { phone: '13811112222', password: 'lomiva123' }],
    ['no password', { phone: '13800138000', password: '' }],
  ])('refuses %s with a message and no member', async (_case, fields) => {
    const reply = json((await sb.post('app/Login.ashx', fields)).text);
    expect(reply.code).not.toBe('0');
    expect(reply.msg).not.toBe('');
    expect(reply.data).toBeNull();
  });
});

describe('tokens', () => {
  const linkOperations = [
    'app/GetCandaoLink.ashx',
    'app/GetCandaoOrdersLink.ashx',
    'app/GetPayLink.ashx',
  ];

  it('accepts a live token and refuses it with "1005" once expired', async () => {
    const token = await sb.login('13800138000', 'lomiva123');
    expect(json((await sb.post('app/CheckToken.ashx', { access_token: token })).text).code).toBe(
      '0',
    );
    // The 1 counts the live tokens ended, so the member may hold no other; a second login above
    // would make it 2.
    expect(sb.sandbox.controls.expireTokens('13800138000')).toBe(1);
    expect(json((await sb.post('app/CheckToken.ashx', { access_token: token })).text).code).toBe(
      '1005',
    );
    // Each link operation checks the token for itself, so each is tried.
    for (const path of linkOperations) {
      expect(json((await sb.post(path, { access_token: token })).text).code).toBe('1005');
    }
  });

  it.each(['', 'not-a-token'])('refuses the token %p', async (token) => {
    expect(
      json((await sb.post('app/CheckToken.ashx', { access_token: token })).text).code,
    ).not.toBe('0');
    expect(json((await sb.post('app/GetPayLink.ashx', { access_token: token })).text).code).toBe(
      '1005',
    );
  });

  it('expiring one member leaves the others logged in', async () => {
    const other = await sb.login('13700137000', 'pastry88');
    sb.sandbox.controls.expireTokens('13800138000');
    expect(json((await sb.post('app/CheckToken.ashx', { access_token: other })).text).code).toBe(
      '0',
    );
  });

  it.each(linkOperations)('%s answers an address on the mall itself', async (path) => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const reply = json((await sb.post(path, { access_token: token })).text);
    expect(reply.code).toBe('0');
    expect(String(reply.data).startsWith(sb.sandbox.baseUrl)).toBe(true);
    // The address already has a query, so the token is joined with "&"; the page behind it must
    // open as well.
    expect((await fetch(`${reply.data}&token=${token}`)).status).toBe(200);
  });
});

describe('SMS login', () => {
  const phone = '13800138000';
  // One key serves most of the block although a captcha takes a single answer, so the tests count
  // on starting with no captcha left from the one before.
  const key = 'Ab3dE6gH9k';

  async function sendSms(imgCode: string, imgKey = key) {
    return json(
      (await sb.post('app/SendSmsCode.ashx', { phone, img_code: imgCode, img_key: imgKey })).text,
    );
  }

  it('sends a code for the captcha the picture showed, and logs in with it once', async () => {
    const picture = await fetch(`${sb.sandbox.baseUrl}VerifyCodeImage.aspx?t=${key}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const shown = sb.sandbox.controls.captchaText(key);
    // Sent in lower case: the comparison must not depend on case.
    const sent = await sendSms(shown.toLowerCase());
    expect(sent.code).toBe('0');
    expect(typeof sent.data).toBe('string');
    const code = sb.sandbox.controls.lastSmsCode(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    const login = json((await sb.post('app/LoginBySms.ashx', { phone, verify_code: code })).text);
    expect(login.code).toBe('0');
    expect((login.data as { phone: string }).phone).toBe(phone);
    const again = json((await sb.post('app/LoginBySms.ashx', { phone, verify_code: code })).text);
    expect(again.code).not.toBe('0');
  });

  it('keeps one key on the same characters', async () => {
    const first = sb.sandbox.controls.captchaText(key);
    await fetch(`${sb.sandbox.baseUrl}VerifyCodeImage.aspx?t=${key}`);
    // Neither fetching the picture nor asking again may redraw it, or the customer would type
    // characters the sandbox no longer expects.
    expect(sb.sandbox.controls.captchaText(key)).toBe(first);
  });

  it.each([
    // "0" is never drawn, so "0000" is always wrong.
    ['a wrong captcha', '0000', key],
    ['a key never shown', 'ABCD', 'neverShown1'],
    ['an empty captcha', '', key],
  ])('refuses to send with %s, with a message and no code', async (_case, typed, imgKey) => {
    // Makes the captcha for `key`, so the first row is a wrong answer to a real captcha, not one
    // to an unknown key.
    sb.sandbox.controls.captchaText(key);
    const reply = await sendSms(typed, imgKey);
    expect(reply.code).not.toBe('0');
    expect(reply.msg).not.toBe('');
    // This route answers a text in `data` even when it refuses, where the logins answer null.
    expect(typeof reply.data).toBe('string');
    expect(sb.sandbox.controls.lastSmsCode(phone)).toBeUndefined();
  });

  it('sends one code for one solved captcha; the next code needs a new one', async () => {
    // Without this the second request would be told to wait (1010) before its used captcha was
    // noticed (1003).
    sb.sandbox.controls.setLoginLimits({ smsIntervalMs: 0 });
    const typed = sb.sandbox.controls.captchaText(key);
    expect((await sendSms(typed)).code).toBe('0');
    const first = sb.sandbox.controls.lastSmsCode(phone);

    const again = await sendSms(typed);
    expect(again.code).toBe('1003');
    expect(again.msg).toBe('图形验证码已使用，请点击图片换一张');
    // A refused request must leave the code already sent in force.
    expect(sb.sandbox.controls.lastSmsCode(phone)).toBe(first);

    const fresh = 'Zz9yY8xX7w';
    expect((await sendSms(sb.sandbox.controls.captchaText(fresh), fresh)).code).toBe('0');
    expect(sb.sandbox.controls.lastSmsCode(phone)).not.toBeUndefined();
  });

  it('voids a code after five wrong tries and says so, even to the right code', async () => {
    await sendSms(sb.sandbox.controls.captchaText(key));
    const code = sb.sandbox.controls.lastSmsCode(phone)!;
    // Always differs from the code sent: if that is 000000, 111111 is tried.
    const wrong = code === '000000' ? '111111' : '000000';
    const tryCode = async (typed: string) =>
      json((await sb.post('app/LoginBySms.ashx', { phone, verify_code: typed })).text);

    for (let i = 1; i <= 4; i++) expect((await tryCode(wrong)).msg).toBe('验证码错误');
    const fifth = await tryCode(wrong);
    expect(fifth).toMatchObject({ code: '1004', msg: '验证码已错误5次，已失效，请重新获取' });
    // The right code gets the voided text, not the one for an absent code, so the store has to
    // remember the voiding after the code is gone.
    expect(await tryCode(code)).toMatchObject({ code: '1004', msg: fifth.msg });
    expect(sb.sandbox.controls.lastSmsCode(phone)).toBeUndefined();
  });

  it('takes the right code after four wrong tries', async () => {
    await sendSms(sb.sandbox.controls.captchaText(key));
    const code = sb.sandbox.controls.lastSmsCode(phone)!;
    const wrong = code === '000000' ? '111111' : '000000';
    // Four is one below the limit that voids the code.
    for (let i = 1; i <= 4; i++) {
      await sb.post('app/LoginBySms.ashx', { phone, verify_code: wrong });
    }
    const login = json((await sb.post('app/LoginBySms.ashx', { phone, verify_code: code })).text);
    expect(login.code).toBe('0');
  });

  it('refuses a wrong SMS code', async () => {
    await sendSms(sb.sandbox.controls.captchaText(key));
    const wrong = sb.sandbox.controls.lastSmsCode(phone) === '000000' ? '111111' : '000000';
    const reply = json((await sb.post('app/LoginBySms.ashx', { phone, verify_code: wrong })).text);
    expect(reply.code).toBe('1004');
    expect(reply.data).toBeNull();
  });
});
