import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { median, phonePage } from '../lib/benchBrowser';
import { injectDetailHost, moduleStarted, navigateAndWait } from './detailBenchHost';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(ROOT, 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DETAIL = '/glacette/detail';
const PARAMS = { deviceCode: 'm60x', autoConnect: false, ipType: 0 };

/** navigate → onPageReady of the detail page, CPU ×4. */
const BUDGET_READY_MS = 300;
/** No main-thread task of the storm may be longer (the long-task threshold), CPU ×4. */
const BUDGET_LONGEST_TASK_MS = 50;
/** Main-thread time per host event during the storm, CPU ×4. */
const BUDGET_PER_EVENT_MS = 0.2;
const STORM_RATE = 1000;
const STORM_MS = 10_000;
const CYCLES = Number(process.env.BENCH_DETAIL_CYCLES ?? 200);
/** Heap after the last cycle against the heap after the first, after a forced collection. */
const BUDGET_HEAP_GROWTH = 0.1;

type HostWindow = Window & {
  __detailHost: {
    connect(): void;
    storm(rate: number, ms: number): Promise<number>;
    listening: Set<string>;
    call(channel: string, method: string, args: unknown): Promise<Record<string, unknown>>;
  };
  __benchLongTasks: [number, number][];
};

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/**
 * What the browser keeps for its own timeline and for the driver (each opening asks the
 * server for the FAQ and the firmware, and logs a line when that fails): resource timings,
 * layout shifts, the driver's network and console records. They are the browser's, not the
 * page's, and bounded.
 */
const INSTRUMENTATION =
  /NetworkResourcesData|ConsoleMessage|SourceLocation|PerformanceResourceTiming|LayoutShift|DOMRectReadOnly/;

interface Heap {
  /** What V8 reports in use after a forced collection, compiled code included. */
  used: number;
  /** A heap snapshot's live objects: all but compiled code, the engine's own and the browser's records. */
  objects: number;
}

/**
 * The heap after a forced collection. NOTE: V8 keeps compiling hot functions for many
 * cycles, which grows the code space without anything leaking; the snapshot's object sizes
 * leave that out and show what the page keeps alive.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0];
    if (type === 'code' || type === 'synthetic' || type === 'hidden') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '';
    if (type === 'native' && INSTRUMENTATION.test(name)) continue;
    objects += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return { used: usedSize, objects };
}

async function openModule(
  browser: Browser,
  url: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { context, page, cdp } = await phonePage(browser);
  await injectDetailHost(page);
  await page.goto(url);
  await moduleStarted(page);
  return { page, cdp, close: () => context.close() };
}

const idle = (page: Page, ms: number) =>
  page.evaluate(
    (wait) => new Promise<void>((r) => setTimeout(() => requestAnimationFrame(() => r()), wait)),
    ms,
  );

/** navigate → onPageReady, on a fresh page each run (the page's code loads with it). */
async function readyRuns(browser: Browser, url: string): Promise<{ cold: number[]; warm: number[] }> {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await openModule(browser, url);
    await idle(run.page, 300);
    cold.push(await navigateAndWait(run.page, DETAIL, PARAMS));
    await navigateAndWait(run.page, 'device_home', {});
    await idle(run.page, 200);
    warm.push(await navigateAndWait(run.page, DETAIL, { ...PARAMS, ipType: 1 }));
    await run.close();
  }
  return { cold, warm };
}

interface StormResult {
  events: number;
  /** Main-thread time per event, everything included. */
  perEventMs: number;
  /** The same storm to a page whose receiver does nothing: the delivery's own cost. */
  floorMs: number;
  /** The same storm once the detail page has gone: wire and cooler bridge only. */
  bridgeMs: number;
  longest: number;
  longTasks: number;
}

type StormTarget = 'detail' | 'bridge' | 'floor';

/** Main-thread time per event of one storm, and the long tasks during the storm. */
async function stormOn(browser: Browser, url: string, target: StormTarget) {
  const run = await openModule(browser, url);
  try {
    await run.cdp.send('Performance.enable');
    if (target === 'floor') {
      await navigateAndWait(run.page, 'device_home', {});
      await run.page.evaluate(() => {
        (window as unknown as { quorvexModule: { receive(text: string): void } }).quorvexModule = {
          receive() {},
        };
      });
    } else {
      await navigateAndWait(run.page, DETAIL, PARAMS);
      await run.page.evaluate(() => (window as unknown as HostWindow).__detailHost.connect());
      await run.page.waitForSelector('[data-testid="function-area"]', { timeout: 10_000 });
      if (target === 'bridge') await navigateAndWait(run.page, 'device_home', {});
    }
    await idle(run.page, 1000);
    const since = await run.page.evaluate(() => performance.now());
    const before = await taskMs(run.cdp);
    const events = await run.page.evaluate(
      ([rate, ms]) => (window as unknown as HostWindow).__detailHost.storm(rate, ms),
      [STORM_RATE, STORM_MS] as const,
    );
    const busy = (await taskMs(run.cdp)) - before;
    const longTasks = await run.page.evaluate(
      (t) =>
        (window as unknown as HostWindow).__benchLongTasks.filter(([start]) => start >= t).map(([, d]) => d),
      since,
    );
    if (target === 'detail') {
      const shown = await run.page.textContent('[data-testid="readable-temperature"]');
      if (!shown?.endsWith('°C')) throw new Error(`the storm left no temperature on the page (${shown})`);
    }
    return { events, perEventMs: busy / events, longTasks };
  } finally {
    await run.close();
  }
}

async function storm(browser: Browser, url: string): Promise<StormResult> {
  const floor = await stormOn(browser, url, 'floor');
  const bridge = await stormOn(browser, url, 'bridge');
  const detail = await stormOn(browser, url, 'detail');
  return {
    events: detail.events,
    perEventMs: detail.perEventMs,
    floorMs: floor.perEventMs,
    bridgeMs: bridge.perEventMs,
    longest: Math.max(0, ...detail.longTasks),
    longTasks: detail.longTasks.length,
  };
}

interface CycleResult {
  heapFirst: Heap;
  heapLast: Heap;
  listeningFirst: number;
  listeningLast: number;
  commandHandlerLeft: boolean;
  probe: unknown;
}

async function cycles(browser: Browser, url: string): Promise<CycleResult> {
  const run = await openModule(browser, url);
  try {
    const cycle = async (i: number) => {
      await navigateAndWait(run.page, DETAIL, { ...PARAMS, ipType: i % 3 });
      if (i % 2 === 0)
        await run.page.evaluate(() => (window as unknown as HostWindow).__detailHost.connect());
      await navigateAndWait(run.page, 'device_home', {});
    };
    await cycle(0);
    await idle(run.page, 300);
    const heapFirst = await heapAfterCollection(run.cdp);
    const listening = () =>
      run.page.evaluate(() => (window as unknown as HostWindow).__detailHost.listening.size);
    const listeningFirst = await listening();
    for (let i = 1; i < CYCLES; i++) await cycle(i);
    await idle(run.page, 300);
    const heapLast = await heapAfterCollection(run.cdp);
    const listeningLast = await listening();
    // A page that is gone no longer answers the host's detail commands.
    const reply = await run.page.evaluate(() =>
      (window as unknown as HostWindow).__detailHost.call(
        'com.quorvex/glacette/detail_command',
        'runAutoConnect',
        {
          deviceCode: 'm60x',
        },
      ),
    );
    // Builds with the test probes (BENCH_DIST of a --mode test build) show the layers' own counts.
    const probe = await run.page.evaluate(async () => {
      const probes = (window as unknown as { __quorvexDebug?: Record<string, () => Promise<unknown>> })
        .__quorvexDebug;
      return probes?.glacetteListeners ? await probes.glacetteListeners() : null;
    });
    return {
      heapFirst,
      heapLast,
      listeningFirst,
      listeningLast,
      commandHandlerLeft: !('notImplemented' in reply),
      probe,
    };
  } finally {
    await run.close();
  }
}

/** The cooler detail page: opening it, an event storm, and opening and closing it 200 times. */
export async function detailBench(browser: Browser): Promise<boolean> {
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: DIST }]);
  const url = `${site.url}/assets/module/index.html`;
  try {
    const ready = await readyRuns(browser, url);
    const readyMs = median(ready.cold);
    console.log('detail page (390×844, CPU ×4)');
    console.log(
      `  navigate → onPageReady("${DETAIL}"): ${readyMs.toFixed(1)} ms first open (median of ${RUNS}), ` +
        `${median(ready.warm).toFixed(1)} ms again (budget ≤ ${BUDGET_READY_MS} ms)`,
    );

    const s = await storm(browser, url);
    const moduleMs = s.perEventMs - s.floorMs;
    console.log(
      `  event storm, ${STORM_RATE} temperature and fan events/s for ${STORM_MS / 1000} s (${s.events} events), ` +
        `main thread per event: ${moduleMs.toFixed(3)} ms in the module (budget ≤ ${BUDGET_PER_EVENT_MS}), of ` +
        `which ${(s.perEventMs - s.bridgeMs).toFixed(3)} ms in the detail page and ` +
        `${(s.bridgeMs - s.floorMs).toFixed(3)} ms in the wire and the cooler bridge; ` +
        `${s.perEventMs.toFixed(3)} ms with the delivery of one task per message (${s.floorMs.toFixed(3)} ms alone)`,
    );
    console.log(
      `  longest task during the storm ${s.longest.toFixed(0)} ms, ${s.longTasks} task(s) over ` +
        `${BUDGET_LONGEST_TASK_MS} ms (budget 0)`,
    );

    const c = await cycles(browser, url);
    const growth = (c.heapLast.objects - c.heapFirst.objects) / c.heapFirst.objects;
    const usedGrowth = (c.heapLast.used - c.heapFirst.used) / c.heapFirst.used;
    const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
    console.log(
      `  ${CYCLES} open/close cycles, after a forced collection: live objects ${mb(c.heapFirst.objects)} MB ` +
        `after the first, ${mb(c.heapLast.objects)} MB after the last (${(growth * 100).toFixed(1)} %, budget ≤ ${
          BUDGET_HEAP_GROWTH * 100
        } %); whole heap with compiled code ${mb(c.heapFirst.used)} → ${mb(c.heapLast.used)} MB ` +
        `(${(usedGrowth * 100).toFixed(1)} %)`,
    );
    console.log(
      `  event channels listened to: ${c.listeningFirst} after the first cycle, ${c.listeningLast} after the last ` +
        `(the cooler bridge's own, kept for the process); detail command handler left: ${c.commandHandlerLeft}`,
    );
    if (c.probe) console.log(`  channel layer and bridge after the last close: ${JSON.stringify(c.probe)}`);

    return (
      readyMs <= BUDGET_READY_MS &&
      moduleMs <= BUDGET_PER_EVENT_MS &&
      s.longTasks === 0 &&
      growth <= BUDGET_HEAP_GROWTH &&
      c.listeningLast === c.listeningFirst &&
      !c.commandHandlerLeft
    );
  } finally {
    await site.close();
  }
}
