import type { Visit } from './BrowserRig';

type Start = Pick<Visit, 'page' | 'phone'>;

/** The start image of the launch page: the mall answers this address with the picture. */
export const START_IMAGE = 'APP/GetStartPage.ashx';

/** The privacy consent of a first visit: its title, then "同意" leads on to the launch page. */
export async function agreeToConsent({ page, phone }: Start): Promise<void> {
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ state: 'visible' });
  await phone.tap(phone.button('同意'), () => phone.seeNo('温馨提示'));
}

/** The launch page shows the server's start image over the whole screen. */
export async function seeLaunchPage({ page, phone }: Start): Promise<void> {
  // The launch page lasts four seconds: the picture is checked from the record of loads, so a
  // slow look still finds it.
  await phone.sawPicture(START_IMAGE);
  const image = page.locator(`img[src*="${START_IMAGE}"]`);
  if ((await image.count()) > 0) {
    const box = await image.first().boundingBox();
    if (box && (box.width < 370 || box.height < 800)) {
      throw new Error(`the start image does not cover the screen: ${JSON.stringify(box)}`);
    }
  }
}

/**
 * The main page's pop-up with the launch ads: a modal dialog over the tab bar, which is drawn but
 * hidden from a screen reader until the pop-up closes.
 */
export async function seePopUpAd({ page, phone }: Start): Promise<void> {
  await page.getByRole('dialog', { name: '广告' }).waitFor({ state: 'visible' });
  await phone.button('关闭').waitFor({ state: 'visible' });
  await phone.sawPicture('/Storage/pics/launch1_');
  await page.getByRole('tab', { name: '首页', includeHidden: true }).waitFor({ state: 'visible' });
  if ((await page.getByRole('tab').count()) > 0)
    throw new Error('a screen reader reaches the tab bar under the pop-up');
}

/** Closes the pop-up by its close icon; the home page is free to use. */
export async function closePopUp({ phone }: Start): Promise<void> {
  await phone.tap(phone.button('关闭'), () =>
    phone.page.getByRole('button', { name: '关闭', exact: true }).waitFor({ state: 'hidden' }),
  );
}

/**
 * Brings a visit from opening the app to the main page, as a customer gets there: "同意" in the
 * consent dialog on a first visit, the launch page with its start image, then the pop-up of the
 * launch ads, closed by its close icon unless `keepPopUp`.
 */
export async function reachMainPage(
  visit: Start,
  { keepPopUp = false }: { keepPopUp?: boolean } = {},
): Promise<void> {
  const { page, phone } = visit;
  const consent = phone.text('温馨提示');
  const launch = page.locator(`img[src*="${START_IMAGE}"]`);
  // A first visit asks for the consent; a later one goes straight to the launch page.
  await consent.or(launch).first().waitFor({ state: 'attached' });
  if (await consent.isVisible()) await agreeToConsent(visit);
  await seeLaunchPage(visit);
  await seePopUpAd(visit);
  if (!keepPopUp) await closePopUp(visit);
}
