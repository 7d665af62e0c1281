import { eventually } from '../harness/eventually';
import type { Journey } from '../harness/Journey';
import { picturesAt } from '../harness/pictures';
import {
  agreeToConsent,
  closePopUp,
  seeLaunchPage,
  seePopUpAd,
  START_IMAGE,
} from '../harness/reachMainPage';

const firstVisitJourney: Journey = {
  name: 'first visit: consent, launch page with the start image, main page with the pop-up ads; a second visit goes straight to the launch page',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await phone.see('温馨提示');
    await phone.see('《隐私政策》');
    await phone.button('不同意').waitFor();
    // Nothing of the app behind the dialog yet: a white start page.
    if (await page.getByRole('tab', { name: '首页' }).isVisible())
      throw new Error('the tab bar shows behind the consent dialog');

    await agreeToConsent(visit);
    await seeLaunchPage(visit);
    await seePopUpAd(visit);
    // Three ads: the carousel turns to the next one by itself.
    await eventually(async () => {
      const shown = await picturesAt(page, { x: 187, y: 300 });
      return shown.includes('launch2') || shown.includes('launch3');
    }, 'the pop-up to turn to its next ad');
    await closePopUp(visit);
    await phone.see('全部分类');

    // The consent is kept: the next visit starts on the launch page.
    await page.reload({ waitUntil: 'load' });
    await page.locator(`img[src*="${START_IMAGE}"]`).first().waitFor({ state: 'attached' });
    await seeLaunchPage(visit);
    await seePopUpAd(visit);
    const askedAgain = await page.evaluate(() =>
      (window as any).__seenTexts.has(0, '温馨提示', null, ''),
    );
    if (askedAgain) throw new Error('the second visit showed the consent dialog again');
  },
};

const refusedConsentJourney: Journey = {
  name: 'first visit: "不同意" ends the app behind the closed page; "重新打开" starts it again with the consent',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await phone.see('温馨提示');
    // A browser tab cannot be closed by its page: the app's screens go, a closed page stays.
    await phone.tap(phone.button('不同意'), () => phone.see('应用已关闭'));
    await phone.seeNo('温馨提示');
    await phone.tap(page.getByRole('link', { name: '重新打开' }), () => phone.see('温馨提示'));
    await phone.button('同意').waitFor();
  },
};

export const firstVisitJourneys: Journey[] = [firstVisitJourney, refusedConsentJourney];
