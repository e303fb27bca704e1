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
    prepareStorm(total: number): void;
    storm(rate: number, ms: number, toModule: boolean, settleMs: number): Promise<number>;
    listening: Set<string>;
    call(channel: string, method: string, args: unknown): Promise<Record<string, unknown>>;
  };
  __benchLongTasks: [number, number][];
};

/** Main-thread time so far: all tasks, and the script they ran (ms). */
interface MainThread {
  task: number;
  script: number;
}

async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), script: ms('ScriptDuration') };
}

/**
 * What the browser keeps for its own timeline and for the driver (each opening asks the
 * server for the FAQ and the firmware, and logs a line when that fails): resource, long
 * task and animation frame timings, layout shifts, the driver's network and console
 * records. They are the browser's, not the page's, and bounded.
 */
const INSTRUMENTATION =
  /NetworkResourcesData|ConsoleMessage|SourceLocation|Performance\w*Timing|TaskAttributionTiming|ScriptTimingInfo|LayoutShift|DOMRectReadOnly/;

interface Heap {
  /** What V8 reports in use after a forced collection, compiled code included. */
  used: number;
  /** A heap snapshot's live objects: all but compiled code, the engine's own and the browser's records. */
  objects: number;
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * The nodes the engine holds straight from its own roots that are not the page's: its
 * caches (the number-to-text cache grows to 64 KB over a few hundred page opens), kept as
 * plain arrays under a synthetic root.
 */
function engineHeld(snapshot: HeapSnapshot): Set<number> {
  const { node_fields: fields, node_types, edge_fields, edge_types } = snapshot.snapshot.meta;
  const types = node_types[0];
  const edgeTypes = edge_types[0];
  const typeAt = fields.indexOf('type');
  const edgeCountAt = fields.indexOf('edge_count');
  const edgeTypeAt = edge_fields.indexOf('type');
  const toAt = edge_fields.indexOf('to_node');
  const held = new Set<number>();
  let edge = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const count = snapshot.nodes[node + edgeCountAt] ?? 0;
    const fromRoot = types[snapshot.nodes[node + typeAt] ?? 0] === 'synthetic';
    for (let i = 0; i < count; i++, edge += edge_fields.length) {
      if (!fromRoot || edgeTypes[snapshot.edges[edge + edgeTypeAt] ?? 0] === 'weak') continue;
      const to = snapshot.edges[edge + toAt] ?? 0;
      if (types[snapshot.nodes[to + typeAt] ?? 0] === 'array') held.add(to);
    }
  }
  return held;
}

/**
 * The heap after a forced collection. NOTE: V8 keeps compiling hot functions for many
 * cycles, which grows the code space without anything leaking; the snapshot's object sizes
 * leave that out, and the engine's own structures (hidden classes, its internal objects and
 * caches) and the browser's records (performance entries, console and network records), and
 * show what the page keeps alive.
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
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const engine = engineHeld(snapshot);
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0];
    if (type === 'code' || type === 'synthetic' || type === 'hidden' || type === 'object shape') continue;
    if (engine.has(i)) continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? '';
    if (type === 'native' && (INSTRUMENTATION.test(name) || name.startsWith('system / '))) continue;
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

/** Time after a stretch's last message that still counts to it: a frame at most, and what follows. */
const STORM_SETTLE_MS = 400;
/** Each stretch of the delivery alone, and of no messages at all. */
const BASELINE_MS = 5000;
/** Fresh pages that take the storm; the figure is their median. */
const STORM_RUNS = Number(process.env.BENCH_STORM_RUNS ?? 3);

/** One stretch of deliveries and what the main thread did meanwhile. */
interface Stretch extends MainThread {
  events: number;
  /** Page time from its start to `STORM_SETTLE_MS` after its last message. */
  ms: number;
  from: number;
  to: number;
}

type StretchKind = 'idle' | 'delivery' | 'storm';

/**
 * The host's storm to the module ('storm'), the same delivery to a receiver that does
 * nothing ('delivery'), or the host's timers with no messages at all ('idle').
 */
async function stretch(
  run: { page: Page; cdp: CDPSession },
  kind: StretchKind,
  ms: number,
): Promise<Stretch> {
  const before = await mainThread(run.cdp);
  const from = await run.page.evaluate(() => performance.now());
  const events = await run.page.evaluate(
    ([rate, length, toModule, settle]) =>
      (window as unknown as HostWindow).__detailHost.storm(rate, length, toModule, settle),
    [kind === 'idle' ? 0 : STORM_RATE, ms, kind === 'storm', STORM_SETTLE_MS] as const,
  );
  const to = await run.page.evaluate(() => performance.now());
  const after = await mainThread(run.cdp);
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    events,
    ms: to - from,
    from,
    to,
  };
}

interface StormResult {
  events: number;
  /** Main-thread time per event in the module: the storm less the same delivery to nobody. */
  moduleMs: number;
  /** The part of it that ran script. */
  moduleScriptMs: number;
  /** The delivery's own main-thread time per event: the host's, not the module's. */
  deliveryMs: number;
  /** Main-thread time per second with the host's timers and no messages. */
  idlePerSecondMs: number;
  longTasks: number[];
}

type StormTarget = 'detail' | 'bridge';

/**
 * One storm on a fresh page, with the same delivery to a receiver that does nothing before
 * and after it (their mean takes out a drift of the machine's speed) and a stretch without
 * messages before those. The long tasks are those that start during the storm.
 *
 * NOTE: what the host does to send (its timers, posting each message, the task that carries
 * it) is not the module's, so it is measured on its own and taken off; everything from the
 * module's receive entry on is the module's: the wire, the channels, the bridge, the view
 * model, the trend recorder, React and the frames they cause. The storm is the page's first,
 * so the engine's warming up to the new code counts too, as it does on a phone.
 */
async function stormOn(browser: Browser, url: string, target: StormTarget): Promise<StormResult> {
  const run = await openModule(browser, url);
  try {
    await run.cdp.send('Performance.enable');
    await navigateAndWait(run.page, DETAIL, PARAMS);
    await run.page.evaluate(() => (window as unknown as HostWindow).__detailHost.connect());
    await run.page.waitForSelector('[data-testid="function-area"]', { timeout: 10_000 });
    if (target === 'bridge') await navigateAndWait(run.page, 'device_home', {});
    await run.page.evaluate(
      (total) => (window as unknown as HostWindow).__detailHost.prepareStorm(total),
      Math.floor((STORM_RATE * STORM_MS) / 1000),
    );
    await idle(run.page, 1000);
    const quiet = await stretch(run, 'idle', BASELINE_MS);
    const deliveryBefore = await stretch(run, 'delivery', BASELINE_MS);
    const storm = await stretch(run, 'storm', STORM_MS);
    const deliveryAfter = await stretch(run, 'delivery', BASELINE_MS);
    const longTasks = await run.page.evaluate(
      ([from, to]) =>
        (window as unknown as HostWindow).__benchLongTasks
          .filter(([start]) => start >= from && start < to)
          .map(([, duration]) => duration),
      [storm.from, storm.to] as const,
    );
    if (target === 'detail') {
      const shown = await run.page.textContent('[data-testid="readable-temperature"]');
      if (!shown?.endsWith('°C')) throw new Error(`the storm left no temperature on the page (${shown})`);
    }
    // Main-thread time per ms of page time, of the delivery alone and of no messages.
    const deliveryTime = deliveryBefore.ms + deliveryAfter.ms;
    const delivery = (deliveryBefore.task + deliveryAfter.task) / deliveryTime;
    const deliveryScript = (deliveryBefore.script + deliveryAfter.script) / deliveryTime;
    const quietRate = quiet.task / quiet.ms;
    return {
      events: storm.events,
      moduleMs: (storm.task - delivery * storm.ms) / storm.events,
      moduleScriptMs: (storm.script - deliveryScript * storm.ms) / storm.events,
      deliveryMs: ((delivery - quietRate) * storm.ms) / storm.events,
      idlePerSecondMs: quietRate * 1000,
      longTasks,
    };
  } finally {
    await run.close();
  }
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

    const storms: StormResult[] = [];
    for (let i = 0; i < STORM_RUNS; i++) storms.push(await stormOn(browser, url, 'detail'));
    const bridge = await stormOn(browser, url, 'bridge');
    const moduleMs = median(storms.map((r) => r.moduleMs));
    const ms = (values: number[]) => values.map((v) => v.toFixed(3)).join(', ');
    const events = storms[0]?.events ?? 0;
    console.log(
      `  event storm, ${STORM_RATE} temperature and fan events/s for ${STORM_MS / 1000} s (${events} events, ` +
        `each in a task of its own through quorvexModule.receive), main thread per event in the module: ` +
        `${moduleMs.toFixed(3)} ms (budget ≤ ${BUDGET_PER_EVENT_MS}; median of ${storms.length} fresh pages: ` +
        `${ms(storms.map((r) => r.moduleMs))}), ${median(storms.map((r) => r.moduleScriptMs)).toFixed(3)} ms ` +
        `of it script; about ${bridge.moduleMs.toFixed(3)} ms of it in the wire and the cooler bridge (the same ` +
        `storm once the page has gone)`,
    );
    console.log(
      `  not the module's, measured on the same page and left out: the host's delivery ` +
        `${median(storms.map((r) => r.deliveryMs)).toFixed(3)} ms per event, and its timers with no ` +
        `messages ${median(storms.map((r) => r.idlePerSecondMs)).toFixed(0)} ms/s`,
    );
    const longTasks = storms.flatMap((r) => r.longTasks);
    console.log(
      `  longest task during the storms ${Math.max(0, ...longTasks).toFixed(0)} ms, ${longTasks.length} task(s) ` +
        `over ${BUDGET_LONGEST_TASK_MS} ms (budget 0)`,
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
      longTasks.length === 0 &&
      growth <= BUDGET_HEAP_GROWTH &&
      c.listeningLast === c.listeningFirst &&
      !c.commandHandlerLeft
    );
  } finally {
    await site.close();
  }
}
