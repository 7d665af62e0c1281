interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own time in the event (CPU time, without time the thread waited for one). */
  tdur?: number;
  args?: { name?: string; data?: { startTime?: number } };
}

/** What a trace of one scroll pass tells, on the page's own clock (performance.now(), ms). */
export interface PassTrace {
  /** Times the page's compositor drew a frame, within the pass. */
  draws: number[];
  /** Time the page's main thread spent in tasks within the pass. */
  busy: number;
  /** The main thread's CPU time in those tasks: on a shared machine, without time it waited. */
  cpu: number;
  /** The pass's span between its marks. */
  start: number;
  end: number;
}

const START = 'bench:pass-start';
const END = 'bench:pass-end';

/**
 * Reads a Chromium trace of a pass marked `bench:pass-start` and `bench:pass-end` in the page:
 * the compositor's frames (DrawFrame, category disabled-by-default-devtools.timeline.frame) and
 * the main thread's task time (RunTask, disabled-by-default-devtools.timeline) between the marks.
 */
export function readPassTrace(trace: Buffer): PassTrace {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === START);
  const end = events.find((e) => e.name === END);
  const startTime = start?.args?.data?.startTime;
  if (!start || !end || startTime === undefined) throw new Error('the trace lacks the pass marks');
  // The marks carry both clocks: the trace's (µs) and the page's.
  const toPage = (ts: number) => (ts - start.ts) / 1000 + startTime;
  const pid = start.pid;
  const threadNames = new Map<number, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.pid === pid) {
      threadNames.set(e.tid, e.args?.name ?? '');
    }
  }
  const within = (e: TraceEvent) => e.ts >= start.ts && e.ts <= end.ts;
  const draws = events
    .filter(
      (e) =>
        e.name === 'DrawFrame' &&
        e.pid === pid &&
        threadNames.get(e.tid) === 'Compositor' &&
        within(e),
    )
    .map((e) => toPage(e.ts));
  let busy = 0;
  let cpu = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.pid !== pid || e.tid !== start.tid) continue;
    // Only the part of a task inside the pass.
    const from = Math.max(e.ts, start.ts);
    const to = Math.min(e.ts + (e.dur ?? 0), end.ts);
    if (to <= from) continue;
    busy += (to - from) / 1000;
    // A task cut by a mark counts its CPU time in proportion.
    const dur = e.dur ?? 0;
    cpu += dur > 0 ? ((e.tdur ?? dur) * (to - from)) / dur / 1000 : 0;
  }
  return { draws, busy, cpu, start: startTime, end: toPage(end.ts) };
}
