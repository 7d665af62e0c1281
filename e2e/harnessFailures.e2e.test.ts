// The journeys' own guard: a broken preview must fail a journey, with a screenshot and the
// console lines, never pass. Tiny pages from a local server stand in for a broken app.
import { existsSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { startLocalHttpServer, type LocalHttpServer } from '../src/testing/localHttpServer';
import { type Lane, openVisit } from './harness/BrowserRig';
import { runJourney } from './harness/describeJourneys';
import { launchChromium } from './harness/findChromium';
import type { Journey } from './harness/Journey';
import { reachMainPage } from './harness/reachMainPage';
import { SandboxControlsClient } from './harness/SandboxProcess';

/** Each look gives up this soon: what these pages lack never comes. */
const LOOK_MS = 3_000;

/**
 * Keyed by the first segment of the request path. The spinner and noisy pages carry 首页, so the
 * look in openApp finds its text and the failure has to come from the indicator or the warning.
 */
const PAGES: Record<string, string> = {
  blank: '<div id="root"></div>',
  'dead-tap': '<button onclick="console.error(\'TypeError: order is undefined\')">领取</button>',
  spinner: '<p>首页</p><div data-testid="loading-indicator" style="width:40px;height:40px">…</div>',
  noisy:
    '<p>首页</p><script>console.warn("Each child in a list should have a unique key")</script>',
};

let browser: Browser;
let server: LocalHttpServer;

beforeAll(async () => {
  server = await startLocalHttpServer((request, response) => {
    // Answered before the page lookup: for /blank/__sandbox/reset that lookup would find "blank"
    // and send HTML instead of JSON.
    if (request.url.endsWith('/__sandbox/reset')) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    // "/blank/" splits into "", "blank" and "", so index 1 is the page name; /favicon.ico matches
    // no key and gets the 404.
    const body = PAGES[request.url.split('/')[1]];
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      .end(`<!doctype html><html><body>${body}</body></html>`);
  });
  // Finding the browser may first unpack the packaged Chromium, hence the two minutes.
  browser = (await launchChromium()).browser;
}, 120_000);

afterAll(async () => {
  // Either variable is still unset if the setup failed before assigning it.
  await browser?.close();
  await server?.close();
});

/** A lane whose "app" is one of the pages above. */
function laneOn(page: string): Lane {
  const baseUrl = `${server.baseUrl}${page}/`;
  const sandbox = {
    baseUrl,
    appointmentUrl: server.baseUrl,
    controls: new SandboxControlsClient(baseUrl),
    // All cases share the one server, so a lane must not close it; afterAll does.
    close: async () => undefined,
  };
  return { sandbox, visit: (options) => openVisit(browser, sandbox, options) };
}

const openApp: Journey['run'] = async (visit) => {
  await visit.openApp();
  await visit.phone.see('首页');
};

// Columns: title, page key, steps, and the pattern the failure must match. The 3000ms in the first
// pattern is LOOK_MS, so the two change together.
it.each<[string, string, Journey['run'], RegExp]>([
  [
    'a blank preview',
    'blank',
    async (visit) => {
      await visit.openApp();
      await reachMainPage(visit);
    },
    /Timeout 3000ms exceeded/,
  ],
  [
    'a dead tap',
    'dead-tap',
    async (visit) => {
      await visit.openApp();
      await visit.phone.tap('领取', () => visit.phone.see('已领取'));
    },
    /TypeError: order is undefined/,
  ],
  ['a stuck loading indicator', 'spinner', openApp, /the loading indicator stayed up/],
  ['a warning in the console', 'noisy', openApp, /console was not clean[\s\S]*unique key/],
])('%s fails the journey with a screenshot and the console lines', async (_, page, run, why) => {
  const journey: Journey = { name: `harness check ${page}`, run };
  // Turns the outcome round: a rejection becomes the value to inspect, and a journey that passes
  // yields an error whose message matches none of the patterns.
  const failure = await runJourney(journey, laneOn(page), LOOK_MS).then(
    () => new Error('the journey passed'),
    (error: Error) => error,
  );
  expect(failure.message).toMatch(why);
  expect(failure.message).toMatch(/last console lines:/);
  // Naming a screenshot is not enough, the file must exist on disk; without a path in the message
  // the expression is undefined and the check fails.
  const screenshot = /screenshot: (.+\.png)/.exec(failure.message)?.[1];
  expect(screenshot && existsSync(screenshot)).toBe(true);
});
