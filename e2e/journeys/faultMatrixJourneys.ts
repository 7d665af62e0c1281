import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import { matrixAllowances, runOperation, type ScreenOperation } from '../harness/faultMatrix';
import type { Journey } from '../harness/Journey';
import { mallButton, seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';

// Every operation a screen sets off, against every fault the sandbox can put on its path: the
// customer is told what happened (the HTTP client's toast), no indicator stays up, nothing they
// had is lost, and the same action works once the fault is gone. One journey per kind of screen.

/** 张小饼: 23 messages, 9 unread. */
const MEMBER = DEMO_ACCOUNTS[0];

const checkForUpdate: ScreenOperation = {
  name: '检查更新',
  path: 'app/GetVersion.ashx',
  act: ({ phone }) => phone.tap(phone.button('检查更新')),
  worked: ({ phone }, since) => phone.saw('已经是最新版本', since),
  kept: async ({ phone }, since) => {
    await phone.sawNo('已经是最新版本', since);
    await phone.see('关于');
  },
};

const updateCheckJourney: Journey = {
  name: 'faults × a check the customer asks for: “检查更新” on the about page',
  allow: matrixAllowances([checkForUpdate]),
  async run(visit) {
    const { phone } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    await phone.tap(mallButton(settings, '关于我们'), () => phone.see('关于'));
    await runOperation(visit, checkForUpdate);
  },
};

export const faultMatrixJourneys: Journey[] = [updateCheckJourney];
