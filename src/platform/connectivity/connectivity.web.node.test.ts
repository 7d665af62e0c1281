/*
 * Checks how the browser's own online flag and an answer over real loopback HTTP combine into "no
 * connection". One server answers each request with 500, another accepts connections and stays
 * silent, and a closed port stands for a refusal. Each test sets a fake navigator before it asks,
 * and the shared cleanup takes it away again along with the fake timers.
 */
import http from 'node:http';

import {
  closedPort,
  type LocalHttpServer,
  startLocalHttpServer,
} from '../../testing/localHttpServer';
import { connectivity } from './index.web';
import { SERVER_ANSWER_MS } from './serverAnswerTime';

let server: LocalHttpServer;
let silent: http.Server;
let silentAddress: string;

beforeAll(async () => {
  server = await startLocalHttpServer((_req, res) => res.writeHead(500).end());
  // Takes the connection and never answers.
  silent = http.createServer(() => undefined);
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentAddress = `http://127.0.0.1:${(silent.address() as { port: number }).port}/`;
});
afterAll(async () => {
  await server.close();
  // Ends connections still open on the silent server, which could otherwise keep close from
  // finishing.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { navigator?: unknown }).navigator;
});

function browserOnline(onLine: boolean): void {
  // Configurable, so that the cleanup can delete it and the next case define it anew.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

describe('the preview’s connectivity', () => {
  // The addresses are functions because the server's address exists only after beforeAll has run.
  it.each<[string, boolean, boolean, () => Promise<string | undefined>]>([
    [
      'online, the mall not asked',
      false,
      true,
      async () => `http://127.0.0.1:${await closedPort()}/`,
    ],
    [
      'offline, the mall answering (an error status counts)',
      false,
      false,
      async () => server.baseUrl,
    ],
    [
      'offline, the mall refusing the connection',
      true,
      false,
      async () => `http://127.0.0.1:${await closedPort()}/`,
    ],
    ['offline, no mall named', true, false, async () => undefined],
  ])('%s: no connection is %s', async (_name, none, onLine, address) => {
    browserOnline(onLine);
    const asked = server.requests.length;
    const mall = await address();
    await expect(connectivity.hasNoConnection(mall)).resolves.toBe(none);
    if (onLine) expect(server.requests).toHaveLength(asked);
  });

  it('offline, a mall that takes the connection and never answers counts as none after a while', async () => {
    browserOnline(false);
    // setTimeout is faked before the call that starts the abort timer, while setImmediate stays
    // real for the waits below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const answer = connectivity.hasNoConnection(silentAddress);
    let settled = false;
    void answer.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(SERVER_ANSWER_MS - 1);
    // A real turn of the event loop lets an answer given too early set the flag before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(answer).resolves.toBe(true);
  });
});
