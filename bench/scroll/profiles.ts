import { writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

/** Starts the CPU profiler, sampling every `interval` µs. */
export async function startProfile(cdp: CDPSession, interval: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
}

/** Stops the CPU profiler and keeps its profile (.cpuprofile, for DevTools) in `path`. */
export async function stopProfile(cdp: CDPSession, path: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path, JSON.stringify(profile));
}
