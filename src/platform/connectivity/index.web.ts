import { SERVER_ANSWER_MS } from './serverAnswerTime';
import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** Whether `server` answers at all: any status counts, only a failed connection does not. */
async function answers(server: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SERVER_ANSWER_MS);
  try {
    await fetch(server, {
      method: 'GET',
      cache: 'no-store',
      redirect: 'manual',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

// The browser says whether it has a network; without one (a laptop offline, whose loopback still
// serves the sandbox) the mall's own answer decides.
export const connectivity: Connectivity = {
  async hasNoConnection(server) {
    if (typeof navigator === 'undefined' || navigator.onLine !== false) return false;
    return !(server && (await answers(server)));
  },
};
