import { startSandbox } from './sandbox/startSandbox';
import { launchChromium } from './scripts/browser/launchChromium';
(async () => {
  const sandbox = await startSandbox({ port: 18400, appointmentPort: 18480, webDir: process.argv[2], catalogueSize: 500, quiet: true });
  const { browser } = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('http://127.0.0.1:18400/?start=MainPage');
  await page.waitForTimeout(7000);
  await page.evaluate(`(() => {
    window.__hits = {};
    const desc = (n) => { let p = n; let id = ''; for (let i = 0; i < 8 && p && !id; i++) { id = p.getAttribute && (p.getAttribute('data-testid') || ''); p = p.parentElement } return id || n.className.slice(0,30) };
    const wrapAll = () => { for (const n of document.querySelectorAll('*')) { const h = n.__reactLayoutHandler; if (typeof h === 'function' && !h.__wrapped) { const w = function (e) { const k = desc(n) + ' ' + (h.name||''); window.__hits[k] = (window.__hits[k] || 0) + 1; return h.apply(this, arguments) }; w.__wrapped = true; Object.defineProperty(n, '__reactLayoutHandler', { configurable: true, get: () => w, set: () => {} }); } } };
    wrapAll(); setInterval(wrapAll, 200);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 400, yDistance: -6000, speed: 3000, gestureSourceType: 'mouse' });
  console.log(JSON.stringify(await page.evaluate('window.__hits'), null, 1));
  await browser.close(); await sandbox.close();
})();
