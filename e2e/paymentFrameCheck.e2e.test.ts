// The script that asks a mall page which frames it holds, run in a real browser: cross-origin
// frames, frames in a shadow root and sandboxed frames behave there as nowhere else.
import type { Browser } from 'playwright-core';

import {
  type FrameAnswer,
  frameCheckScript,
  frameRefusal,
  parseFrameAnswer,
} from '../src/platform/webView/frameCheck';
import { startLocalHttpServer, type LocalHttpServer } from '../src/testing/localHttpServer';
import { launchChromium } from './harness/findChromium';

/**
 * Used twice, as the address of the frame in “link-frame” and as the link given to the script; the
 * two must be equal for the fromFrame case to mean anything.
 */
const LINK = 'weixin://wap/pay?prepayid=wx1';

let browser: Browser;
let mall: LocalHttpServer;
let foreign: LocalHttpServer;

/** The pages of the trusted mall; `{foreign}` is the other site's origin. */
const MALL_PAGES: Record<string, string> = {
  plain: '<p>结算</p>',
  'own-frame': '<iframe src="/plain"></iframe>',
  'blank-frame': '<iframe></iframe><iframe srcdoc="<p>x</p>"></iframe>',
  'foreign-frame': '<iframe src="{foreign}/ad"></iframe>',
  'foreign-in-own': '<iframe src="/holds-foreign"></iframe>',
  'holds-foreign': '<iframe src="{foreign}/ad"></iframe>',
  'link-frame': `<iframe src="${LINK}"></iframe>`,
  'sandboxed-frame': '<iframe sandbox="allow-scripts" srcdoc="<p>x</p>"></iframe>',
  'shadow-frame': `<div id="host"></div><script>
    document.getElementById('host').attachShadow({ mode: 'open' }).innerHTML =
      '<iframe src="{foreign}/ad"></iframe>';
  </script>`,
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

beforeAll(async () => {
  // This server has to start first: its address, port included, is written into the mall's pages.
  foreign = await htmlServer((path) => (path === 'ad' ? '<p>广告</p>' : undefined));
  // The other site is the same machine under another name: another origin to the browser.
  const foreignOrigin = foreign.baseUrl.replace('127.0.0.1', 'localhost').replace(/\/$/, '');
  // The placeholder is filled in at each request. An unknown path stays undefined through the
  // optional chaining and ends as a 404.
  mall = await htmlServer((path) => MALL_PAGES[path]?.replaceAll('{foreign}', foreignOrigin));
  browser = (await launchChromium()).browser;
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  await browser?.close();
  await mall?.close();
  await foreign?.close();
});

/** Opens the mall page, runs the script in it as the app does and reads the answer. */
async function askPage(path: string): Promise<FrameAnswer | null> {
  const page = await browser.newPage();
  try {
    // The load event waits for the frames too, nested ones included, so the script does not look
    // at a half-built page.
    await page.goto(mall.baseUrl + path, { waitUntil: 'load' });
    const mallOrigin = mall.baseUrl.replace(/\/$/, '');
    const sent = await page.evaluate(
      (script) => {
        const answers: string[] = [];
        // Must be in place before the script runs, since the script is told to answer through
        // “window.__send”.
        (window as unknown as { __send: (text: string) => void }).__send = (text) =>
          answers.push(text);
        // Called indirectly, eval runs the script in the global scope, out of reach of this
        // function's local names. The answers are returned straight afterwards, so the script has
        // to send its answer synchronously; a late one would leave the array empty and fail the
        // length check.
        (0, eval)(script);
        return answers;
      },
      frameCheckScript('n1', LINK, [mallOrigin], 'window.__send'),
    );
    expect(sent).toHaveLength(1);
    return parseFrameAnswer(sent[0], 'n1');
  } finally {
    // Runs even when an expectation fails, so no page is left open for the next case.
    await page.close();
  }
}

describe('which frames a mall page holds, as a browser shows them', () => {
  it.each<[string, string, FrameAnswer]>([
    ['no frame', 'plain', { frames: 0, foreign: false, fromFrame: false }],
    ['a frame of its own site', 'own-frame', { frames: 1, foreign: false, fromFrame: false }],
    ['empty and inline frames', 'blank-frame', { frames: 2, foreign: false, fromFrame: false }],
  ])('a page with %s sends its own payment links', async (_case, path, expected) => {
    const answer = await askPage(path);
    expect(answer).toEqual(expected);
    // The comparison above has already failed on null, so the non-null assertion holds here.
    expect(frameRefusal(answer!)).toBeNull();
  });

  // Only the listed fields are compared. “foreign-in-own” counts 2 frames: the mall's own one and
  // the other site's inside it. The sandboxed frame lacks allow-same-origin, which gives it an
  // opaque origin, so it counts as foreign although its content is inline.
  it.each<[string, string, Partial<FrameAnswer>]>([
    ['a frame of another site', 'foreign-frame', { foreign: true }],
    ['another site inside a frame of its own', 'foreign-in-own', { frames: 2, foreign: true }],
    ['a frame at the payment link', 'link-frame', { fromFrame: true }],
    ['a sandboxed frame', 'sandboxed-frame', { foreign: true }],
    ['a frame of another site in a shadow root', 'shadow-frame', { foreign: true }],
  ])('a page with %s does not', async (_case, path, expected) => {
    const answer = await askPage(path);
    expect(answer).toMatchObject(expected);
    expect(frameRefusal(answer!)).not.toBeNull();
  });
});
