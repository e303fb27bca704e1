import type { Browser, Page } from 'playwright-core';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { functionName?: string; type?: string } };
}

/** One task of the page's main thread, and what inside it took more than 2 ms. */
export interface TracedTask {
  readonly ms: number;
  readonly inside: string;
}

/**
 * Records a trace of the page while `run` runs and gives its main thread's longest tasks
 * (their exact durations, where the long-task entries only say "over 50 ms"), each with
 * what took its time: script, style and layout, collections.
 *
 * NOTE: tracing costs the page time of its own, so the durations come out longer than
 * untraced; it is for finding what a long task is, not for the budget.
 */
export async function tracedTasks(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
  count = 5,
): Promise<TracedTask[]> {
  await browser.startTracing(page, {
    categories: [
      'toplevel',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'v8',
      '__metadata',
    ],
  });
  let trace: Buffer;
  try {
    await run();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const main = new Set(
    traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const events = traceEvents.filter((e) => e.ph === 'X' && main.has(thread(e)));
  const tasks = events
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, count);
  return tasks.map((task) => ({
    ms: (task.dur ?? 0) / 1000,
    inside: events
      .filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && (e.dur ?? 0) > 2000)
      .map((e) => {
        const detail = e.args?.data?.functionName ?? e.args?.data?.type;
        return `${e.name}${detail ? `(${detail})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
      })
      .join(', '),
  }));
}
