/*
 * Opens the sandboxed web app at phone size, accepts the consent, then prints where the launch and
 * main pages sit horizontally at three moments.
 */
import { launchChromium } from '../../e2e/harness/findChromium';
import { startSandbox } from '../../sandbox/startSandbox';
import { phoneContext } from '../scroll/startAsCustomer';
(async () => {
  const sandbox = await startSandbox({ port: 8841, appointmentPort: 0, webDir: '/tmp/i35-look-web', quiet: true });
  const { browser } = await launchChromium();
  const ctx = await phoneContext(browser, () => {});
  const page = await ctx.newPage();
  await page.goto(sandbox.baseUrl);
  await page.getByText('同意', { exact: true }).tap();
  // The waits add up, so the looks come roughly 300, 1200 and 2700 ms after the tap.
  for (const wait of [300, 900, 1500]) {
    await page.waitForTimeout(wait);
    // Index 0 is the element itself, 1 to 7 its ancestors; x already includes all their
    // transforms.
    console.log(wait, await page.evaluate(() => [...document.querySelectorAll('[data-testid="launch-page"], [data-testid="main-page-held"], [data-testid="main-page"]')].map(e => { let chain = []; let n: Element | null = e; for (let i = 0; i < 8 && n; i++) { const t = getComputedStyle(n).transform; if (t !== 'none') chain.push(i + ':' + t); n = n.parentElement; } return e.getAttribute('data-testid') + ' x=' + e.getBoundingClientRect().x + ' ' + chain.join(' | '); })));
  }
  await browser.close(); await sandbox.close();
})();
