// The script that asks a mall page which frames it holds, run in a real browser: cross-origin
// frames, frames in a shadow root and sandboxed frames behave there as nowhere else.
import type { Browser, Page } from 'playwright-core';

import {
  type FrameAnswer,
  frameCheckScript,
  frameRefusal,
  parseFrameAnswer,
} from '../src/platform/webView/frameCheck';
import { frameWatchScript } from '../src/platform/webView/frameWatch';
import { startLocalHttpServer, type LocalHttpServer } from '../src/testing/localHttpServer';
import { launchChromium } from './harness/findChromium';

const LINK = 'weixin://wap/pay?prepayid=wx1';
/** How long the ad waits after its link before it loads a page of the mall. */
const RACE_DELAYS = [0, 50, 250];

let browser: Browser;
let mall: LocalHttpServer;
let foreign: LocalHttpServer;

/** The pages of the trusted mall; `{foreign}` is the other site's origin. */
const MALL_PAGES: Record<string, string> = {
  plain: '<p>结算</p>',
  'own-frame': '<iframe src="/plain"></iframe>',
  'blank-frame': '<iframe></iframe><iframe srcdoc="<p>x</p>"></iframe>',
  'script-frames': `<iframe src="javascript:void(0)"></iframe><script>
    var frame = document.createElement('iframe');
    frame.src = URL.createObjectURL(new Blob(['<p>x</p>'], { type: 'text/html' }));
    document.body.appendChild(frame);
  </script>`,
  'foreign-frame': '<iframe src="{foreign}/ad"></iframe>',
  'foreign-in-own': '<iframe src="/holds-foreign"></iframe>',
  'holds-foreign': '<iframe src="{foreign}/ad"></iframe>',
  'link-frame': `<iframe src="${LINK}"></iframe>`,
  'sandboxed-frame': '<iframe sandbox="allow-scripts" srcdoc="<p>x</p>"></iframe>',
  'shadow-frame': `<div id="host"></div><script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
      '<iframe src="{foreign}/ad"></iframe>';
  </script>`,
  'closed-shadow-frame': `<div id="host"></div><script>
    document.getElementById('host').attachShadow({ mode: 'closed' }).innerHTML =
      '<iframe src="{foreign}/ad"></iframe>';
  </script>`,
  'foreign-removed': '<iframe src="{foreign}/ad" onload="this.remove()"></iframe>',
  'link-frame-moved-on': `<iframe src="${LINK}" onload="this.src='/plain'"></iframe>`,
  // An ad that sends a payment link and at once loads a page of the mall (a 404 will do).
  ...Object.fromEntries(
    RACE_DELAYS.map((ms) => [`race-${ms}`, `<iframe src="{foreign}/race-${ms}"></iframe>`]),
  ),
};

function htmlServer(pages: (path: string) => string | undefined) {
  return startLocalHttpServer((request, response) => {
    // Drops the leading slash, so a request for “/plain” looks up “plain”. Only undefined leads to
    // a 404.
    const body = pages(request.url.slice(1));
    if (body === undefined) return void response.writeHead(404).end();
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><html><body>${body}</body></html>`);
  });
}

let mallOrigin = '';

/** The other site's pages: an ad, and ads that run off to a missing page of the mall. */
function foreignPage(path: string): string | undefined {
  if (path === 'ad') return '<p>广告</p>';
  const race = /^race-(\d+)$/.exec(path);
  if (!race) return undefined;
  return `<script>
    location.href = ${JSON.stringify(LINK)};
    setTimeout(function () { location.href = ${JSON.stringify(mallOrigin + '/missing')}; }, ${race[1]});
  </script>`;
}

beforeAll(async () => {
  foreign = await htmlServer(foreignPage);
  // The other site is the same machine under another name: another origin to the browser.
  const foreignOrigin = foreign.baseUrl.replace('127.0.0.1', 'localhost').replace(/\/$/, '');
  mall = await htmlServer((path) => MALL_PAGES[path]?.replaceAll('{foreign}', foreignOrigin));
  mallOrigin = mall.baseUrl.replace(/\/$/, '');
  browser = (await launchChromium()).browser;
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  await browser?.close();
  await mall?.close();
  await foreign?.close();
});

/**
 * Opens the mall page with the frame watch in its main frame from its start, as the app injects
 * it (`watched` false: without it), waits for `ready`, then runs the check script in it as the
 * app does and reads the answer.
 */
async function askPage(
  path: string,
  { watched = true, ready }: { watched?: boolean; ready?: (page: Page) => Promise<unknown> } = {},
): Promise<FrameAnswer | null> {
  const page = await browser.newPage();
  try {
    if (watched) {
      const watch = frameWatchScript([mallOrigin]);
      // The app injects it into the main frame only.
      await page.addInitScript(`if (window.top === window) { ${watch} }`);
    }
    await page.goto(mall.baseUrl + path, { waitUntil: 'load' });
    await ready?.(page);
    const sent = await page.evaluate(
      (script) => {
        const answers: string[] = [];
        (window as unknown as { __send: (text: string) => void }).__send = (text) =>
          answers.push(text);
        (0, eval)(script);
        return answers;
      },
      frameCheckScript('n1', LINK, [mallOrigin], 'window.__send'),
    );
    expect(sent).toHaveLength(1);
    return parseFrameAnswer(sent[0], 'n1');
  } finally {
    await page.close();
  }
}

/** Waits until the page's frame has run off to the mall's missing page. */
async function ranOffToTheMall(page: Page): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!page.frames().some((frame) => frame.url() === `${mallOrigin}/missing`)) {
    if (Date.now() > deadline) throw new Error('the ad never loaded the mall page');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.waitForLoadState('load');
}

describe('which frames a mall page holds, as a browser shows them', () => {
  it.each<[string, string, FrameAnswer]>([
    ['no frame', 'plain', { frames: 0, foreign: false, fromFrame: false }],
    ['a frame of its own site', 'own-frame', { frames: 1, foreign: false, fromFrame: false }],
    ['empty and inline frames', 'blank-frame', { frames: 2, foreign: false, fromFrame: false }],
    [
      'frames of a script and of a blob it made',
      'script-frames',
      { frames: 2, foreign: false, fromFrame: false },
    ],
  ])('a page with %s sends its own payment links', async (_case, path, expected) => {
    const answer = await askPage(path);
    expect(answer).toEqual(expected);
    expect(frameRefusal(answer!)).toBeNull();
  });

  it.each<[string, string, Partial<FrameAnswer>]>([
    ['a frame of another site', 'foreign-frame', { foreign: true }],
    ['another site inside a frame of its own', 'foreign-in-own', { frames: 2, foreign: true }],
    ['a frame at the payment link', 'link-frame', { fromFrame: true }],
    ['a sandboxed frame', 'sandboxed-frame', { foreign: true }],
    ['a frame of another site in a shadow root', 'shadow-frame', { foreign: true }],
    ['a frame of another site in a closed shadow root', 'closed-shadow-frame', { foreign: true }],
    ['a frame of another site that left before the link', 'foreign-removed', { foreign: true }],
    ['a frame that held the link and moved on', 'link-frame-moved-on', { fromFrame: true }],
  ])('a page with %s does not', async (_case, path, expected) => {
    const answer = await askPage(path);
    expect(answer).toMatchObject(expected);
    expect(frameRefusal(answer!)).not.toBeNull();
  });
});

describe('a payment link judged by the frames there were when it was sent', () => {
  it.each(RACE_DELAYS)(
    'an ad frame that sends a link and loads a page of the mall %i ms later is refused',
    async (ms) => {
      const answer = await askPage(`race-${ms}`, { ready: ranOffToTheMall });
      expect(answer).toMatchObject({ foreign: true });
      expect(frameRefusal(answer!)).not.toBeNull();
    },
  );

  it('without the watch the same race would pass: what is left when the app asks looks clean', async () => {
    const answer = await askPage('race-0', { watched: false, ready: ranOffToTheMall });
    expect(answer).toEqual({ frames: 1, foreign: false, fromFrame: false });
  });
});
