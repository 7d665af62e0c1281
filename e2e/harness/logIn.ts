import type { DemoAccount } from '../../sandbox/startSandbox';
import type { Visit } from './BrowserRig';

export const CAPTCHA_PICTURE = 'VerifyCodeImage.aspx?t=';
/** The agreement tick with its text, a checkbox to a screen reader. */
export const AGREEMENT = '阅读并同意用户注册协议和隐私政策';

/** The login page is open (on either form). */
export async function seeLoginPage({ phone }: Visit): Promise<void> {
  await phone.control('tab', '验证码登录').waitFor({ state: 'visible' });
  await phone.control('tab', '密码登录').waitFor({ state: 'visible' });
  // One of the two forms is said as selected.
  await phone.control('tab', /^(验证码登录|密码登录)$/, { selected: true }).waitFor();
}

/** Ticks the agreement to the user agreement and the privacy policy. */
export async function tickAgreement({ page, phone }: Visit): Promise<void> {
  await phone.tap(phone.control('checkbox', AGREEMENT, { checked: false }), async () => {
    await page.locator('img[src*="ic_radio_selected_1"]').first().waitFor();
    await phone.control('checkbox', AGREEMENT, { checked: true }).waitFor();
  });
}

/** Taps "登  录" and waits for the login page to close with "登录成功". */
async function tapLogin({ phone }: Visit): Promise<void> {
  const mark = await phone.markTexts();
  await phone.tap(phone.control('button', '登  录', { disabled: false }), async () => {
    await phone.saw('登录成功', mark);
    await phone.control('tab', '验证码登录').waitFor({ state: 'hidden' });
  });
}

/**
 * Logs in on the open login page by SMS code: the captcha's characters (read from the sandbox for
 * the key in the picture's address), "发送验证码", the code the sandbox sent, the agreement tick
 * and "登  录".
 */
export async function logInBySms(visit: Visit, phoneNumber: string): Promise<void> {
  const { page, phone, sandbox } = visit;
  await seeLoginPage(visit);
  if (!(await phone.field('请输入图形码').isVisible())) {
    await phone.tap(phone.control('tab', '验证码登录'), () =>
      phone.field('请输入图形码').waitFor(),
    );
  }
  await phone.field('请输入手机号').fill(phoneNumber);
  const captcha = page.locator(`img[src*="${CAPTCHA_PICTURE}"]`).first();
  await captcha.waitFor({ state: 'visible' });
  const key = new URL((await captcha.getAttribute('src')) ?? '').searchParams.get('t') ?? '';
  await phone.field('请输入图形码').fill(await sandbox.controls.captchaText(key));
  const sent = await phone.markTexts();
  await phone.tap(phone.button('发送验证码'), async () => {
    await phone.saw('验证码发送成功', sent);
    await phone.see('重新发送(59)');
  });
  await phone.field('请输入手机验证码').fill(await sandbox.controls.lastSmsCode(phoneNumber));
  await tickAgreement(visit);
  await tapLogin(visit);
}

/** Logs in on the open login page with the account's password. */
export async function logInByPassword(visit: Visit, account: DemoAccount): Promise<void> {
  const { phone } = visit;
  await seeLoginPage(visit);
  if (!(await phone.field('请输入密码').isVisible())) {
    await phone.tap(phone.control('tab', '密码登录'), () => phone.field('请输入密码').waitFor());
  }
  await phone.field('请输入手机号').fill(account.phone);
  await phone.field('请输入密码').fill(account.password);
  await tickAgreement(visit);
  await tapLogin(visit);
}

/** The name the mine page shows for a member: the real name, else the phone number. */
export function shownName(account: DemoAccount): string {
  return account.realname || account.phone;
}

/** Taps the tab bar's "我的". */
export async function openMineTab({ page, phone }: Visit): Promise<void> {
  await phone.tap(page.getByRole('tab', { name: '我的', selected: false }), async () => {
    await page.getByRole('button', { name: '设置', exact: true }).waitFor({ state: 'visible' });
    await phone.control('tab', '我的', { selected: true }).waitFor();
    await phone.control('tab', '首页', { selected: false }).waitFor();
  });
}
