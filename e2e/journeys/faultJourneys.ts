/*
 * Makes the sandbox fail or hang chosen requests and checks that the home page reports it, drops
 * its loading indicator and either recovers or falls back to the last home. Both journeys set a
 * fault through the sandbox controls, then open, reload or pull the page. Toasts are looked up
 * after a text mark taken beforehand, so the same words from an earlier step do not count.
 */
import { productsOf, TAB_BARS } from '../../sandbox/fixtures/catalogue';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { seeLoginPage } from '../harness/logIn';
import { SEE_TIMEOUT_MS } from '../harness/Phone';
import { reachMainPage } from '../harness/reachMainPage';
import { noSpinnerStays } from '../harness/spinner';
import { productCard } from './loginJourneys';

const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
/** The HTTP client gives up on an answer that does not start within 15 s. */
const CONNECT_TIMEOUT_MS = 15_000;

/** Pulls the home page down and lets go: a refresh. */
async function refresh({ phone }: Visit): Promise<void> {
  // One mark serves both looks, and the hand stays down until 松开刷新 has appeared.
  const mark = await phone.markTexts();
  const hand = await phone.pull('down');
  await phone.saw('松开刷新', mark);
  await hand.release();
  await phone.saw('加载成功', mark);
}

const faultJourney: Journey = {
  name: 'faults: a failing template, then a hanging product list; the client’s toast, no spinner left, a pull recovers',
  allow: [
    { matches: new RegExp(TEMPLATE.replace(/\./g, '\\.')), why: 'the template answers 500 once' },
    { matches: new RegExp(PRODUCTS.replace(/\./g, '\\.')), why: 'a product list hangs once' },
  ],
  async run(visit) {
    const { phone, sandbox } = visit;
    const firstTab = TAB_BARS[0][0].title;
    // Set before the app opens, so that the first template request already meets it.
    await sandbox.controls.setFault(TEMPLATE, { status: 500, times: 1 });
    await visit.openApp();
    const start = await phone.markTexts();
    await reachMainPage(visit);
    await phone.saw('Http status error [500]', start);
    await noSpinnerStays(visit.page);
    // The missing tab shows that no home was drawn; the same tab appearing after the last refresh
    // is the proof of recovery.
    await phone.seeNo(firstTab);

    await sandbox.controls.setFault(PRODUCTS, { hang: true, times: 1 });
    const hanging = await phone.markTexts();
    await refresh(visit);
    // The toast cannot come before the client's 15000 ms are over, so the usual look time is added
    // on top of them.
    await phone.saw(
      `Connecting timed out [${CONNECT_TIMEOUT_MS}ms]`,
      hanging,
      CONNECT_TIMEOUT_MS + SEE_TIMEOUT_MS,
    );
    await noSpinnerStays(visit.page);

    await refresh(visit);
    await phone.see(firstTab);
    await noSpinnerStays(visit.page);
  },
};

const lastHomeJourney: Journey = {
  name: 'faults: a later start whose template fails shows the last home that loaded, after the client’s toast; its products open live pages',
  allow: [{ matches: new RegExp(TEMPLATE.replace(/\./g, '\\.')), why: 'the template answers 500' }],
  async run(visit) {
    const { page, phone, sandbox } = visit;
    const firstTab = TAB_BARS[0][0].title;
    await visit.openApp();
    await reachMainPage(visit);
    await phone.see(firstTab);

    // Comes after the first tab was seen, so a loaded home exists to fall back on. Without a times
    // limit the fault is not confined to one request.
    await sandbox.controls.setFault(TEMPLATE, { status: 500 });
    await page.reload();
    // Taken after the reload because the text recorder starts counting from zero in each new
    // document; a higher mark from the old one could hide the toast.
    const start = await phone.markTexts();
    await reachMainPage(visit);
    await phone.saw('Http status error [500]', start);
    await noSpinnerStays(page);
    // The home of the first visit, not an empty page with "加载失败".
    await phone.control('tab', firstTab).waitFor();
    await phone.button('全部分类').waitFor();
    await phone.seeNo('加载失败');
    // A kept product opens its page through the login check, as a fresh one does.
    const card = productCard(phone, productsOf('101')[0].name);
    await phone.scrollTo(card);
    await phone.tap(card, () => seeLoginPage(visit));
  },
};

export const faultJourneys: Journey[] = [faultJourney, lastHomeJourney];
