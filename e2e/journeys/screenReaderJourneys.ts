import type { Journey } from '../harness/Journey';
import { AGREEMENT, openMineTab, seeLoginPage } from '../harness/logIn';
import { reachMainPage } from '../harness/reachMainPage';

const statesJourney: Journey = {
  name: 'screen reader: the tab bar, the login forms, the agreement tick and the dimmed “登  录” say their states',
  async run(visit) {
    const { phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    await phone.control('tab', '首页', { selected: true }).waitFor();
    await openMineTab(visit);
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));

    const sms = () => phone.control('tab', '验证码登录', { selected: true });
    await sms().waitFor();
    await phone.control('tab', '密码登录', { selected: false }).waitFor();
    await phone.tap(phone.control('tab', '密码登录'), () =>
      phone.control('tab', '密码登录', { selected: true }).waitFor(),
    );
    await phone.control('tab', '验证码登录', { selected: false }).waitFor();

    // Dimmed until both the phone and the password are there; a screen reader still finds it.
    const login = (disabled: boolean) => phone.control('button', '登  录', { disabled });
    await login(true).waitFor();
    await phone.field('请输入手机号').fill('13800138000');
    await login(true).waitFor();
    await phone.field('请输入密码').fill('lomiva123');
    await login(false).waitFor();
    await phone.field('请输入密码').fill('');
    await login(true).waitFor();

    await phone.control('checkbox', AGREEMENT, { checked: false }).waitFor();
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: true }).waitFor(),
    );
    await phone.tap(phone.control('checkbox', AGREEMENT), () =>
      phone.control('checkbox', AGREEMENT, { checked: false }).waitFor(),
    );
  },
};

export const screenReaderJourneys: Journey[] = [statesJourney];
