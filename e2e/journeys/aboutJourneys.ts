import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Journey } from '../harness/Journey';
import { mallButton, seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';

const MEMBER = DEMO_ACCOUNTS[1];
/** The version of this app's package, which the preview reports as its own. */
const APP_VERSION = (require('../../package.json') as { version: string }).version;

const aboutJourney: Journey = {
  name: 'about: “aboutus” in account settings opens the about page; “检查更新” shows the update dialog; “立即安装” in the preview says the phone app installs; “暂不更新”',
  async run(visit) {
    const { phone, sandbox } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    await phone.tap(mallButton(settings, '关于我们'), () => phone.see('关于'));
    await phone.see(`Lomiva西饼 ${APP_VERSION}`);

    // The sandbox's version is not newer than the app's yet.
    const upToDate = await phone.markTexts();
    await phone.tap(phone.button('检查更新'), () => phone.saw('已经是最新版本', upToDate));

    await sandbox.controls.setVersion('android', 'newer');
    await phone.tap(phone.button('检查更新'), () => phone.see('版本更新'));
    await phone.see('1.5');
    // The preview installs nothing: it says that the phone app does, and the dialog stays.
    await phone.tap(phone.button('立即安装'), () => phone.see('请在手机App中安装新版本'));
    await phone.see('版本更新');
    await phone.tap(phone.button('暂不更新'), () => phone.seeNo('版本更新'));
    await phone.see('关于');

    // "返回" leads back to the account settings.
    await phone.tap(phone.button('返回'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
  },
};

export const aboutJourneys: Journey[] = [aboutJourney];
