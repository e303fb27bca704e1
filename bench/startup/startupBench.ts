import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { buildReactFloor } from '../floor-react/buildReactFloor';
import { BareChromium } from '../lib/bareChromium';
import {
  benchHostScript,
  injectBenchHost,
  median,
  PHONE,
  phonePage,
  readyTime,
  throttledPage,
} from '../lib/benchBrowser';
import { startupTimeline } from './startupTimeline';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The built module; another folder lets a build be measured while `dist/` is rebuilt. */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(ROOT, 'dist');
const BUDGET_RATIO = 2.5;
const BUDGET_JS_KB = 170;
/** Loads in a profile before its warm runs: the first fills the HTTP cache, the second the code cache. */
const WARM_UP_LOADS = 2;

interface Sample {
  ms: number;
  jsGzipBytes: number;
}

/** Navigation start to the page-ready report, on a fresh page of the context. */
async function load(context: BrowserContext, url: string): Promise<{ ms: number; page: Page }> {
  const { page } = await throttledPage(context);
  await injectBenchHost(page, 'device_list');
  await page.goto(url);
  return { ms: await readyTime(page), page };
}

async function coldRun(browser: Browser, url: string): Promise<Sample> {
  const { context, page } = await phonePage(browser);
  const scripts = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.set(response.url(), response.body());
  });
  await injectBenchHost(page, 'device_list');
  await page.goto(url);
  const ms = await readyTime(page);
  // The page's inline scripts are first-page JavaScript too.
  const inline = (await page.evaluate(
    '[...document.scripts].filter((s) => !s.src).map((s) => s.text)',
  )) as string[];
  let jsGzipBytes = 0;
  for (const body of scripts.values()) jsGzipBytes += gzipSync(await body).length;
  for (const text of inline) jsGzipBytes += gzipSync(text).length;
  await context.close();
  return { ms, jsGzipBytes };
}

/**
 * A profile that has loaded the page before, as a WebView that keeps its HTTP cache and
 * compiled code between launches of the app: each warm run is a new page in it.
 */
async function warmProfile(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE);
  for (let i = 0; i < WARM_UP_LOADS; i++) await (await load(context, url)).page.close();
  return {
    run: async (): Promise<number> => {
      const { ms, page } = await load(context, url);
      await page.close();
      return ms;
    },
    close: () => context.close(),
  };
}

function ratioLine(label: string, moduleMs: number, floorMs: number, budget?: number): string {
  const limit = budget === undefined ? '' : ` (budget ≤ ${budget})`;
  return `  ${label}: module ${moduleMs.toFixed(1)} ms, floor page ${floorMs.toFixed(1)} ms, ratio ${(moduleMs / floorMs).toFixed(2)}${limit}`;
}

/**
 * Navigation start to "onPageReady" for "device_list", module against the floor page: cold
 * (a fresh profile each run; the budgeted figure), warm (a profile that has loaded the page
 * before), cold without an inspector attached to the page (as on a phone), then where the
 * cold start-up's time goes. Beside them, the React floor page in the same cold runs: how
 * much of the budget the UI runtime alone takes.
 */
export async function startupBench(browser: Browser): Promise<boolean> {
  const reactFloorDir = mkdtempSync(join(tmpdir(), 'react-floor-'));
  await buildReactFloor(reactFloorDir);
  const site = await startStaticServer([
    { prefix: '/assets/module/', dir: DIST, cacheable: true },
    { prefix: '/floor/', dir: resolve(ROOT, 'bench/floor'), cacheable: true },
    { prefix: '/floor-react/', dir: reactFloorDir, cacheable: true },
  ]);
  const moduleUrl = `${site.url}/assets/module/index.html`;
  const floorUrl = `${site.url}/floor/index.html`;
  const reactFloorUrl = `${site.url}/floor-react/index.html`;
  try {
    const moduleRuns: Sample[] = [];
    const floorRuns: Sample[] = [];
    const reactFloorRuns: Sample[] = [];
    // Warm the browser's own start-up paths once so the first measured run is not an outlier.
    await coldRun(browser, floorUrl);
    for (let i = 0; i < RUNS; i++) {
      // Interleaved so all see the same machine conditions.
      floorRuns.push(await coldRun(browser, floorUrl));
      moduleRuns.push(await coldRun(browser, moduleUrl));
      reactFloorRuns.push(await coldRun(browser, reactFloorUrl));
    }
    const warmModule = await warmProfile(browser, moduleUrl);
    const warmFloor = await warmProfile(browser, floorUrl);
    const moduleWarm: number[] = [];
    const floorWarm: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        floorWarm.push(await warmFloor.run());
        moduleWarm.push(await warmModule.run());
      }
    } finally {
      await warmModule.close();
      await warmFloor.close();
    }

    // The same cold runs with no inspector attached to the page (see BareChromium).
    const bare = BareChromium.launch();
    const moduleBare: number[] = [];
    const floorBare: number[] = [];
    try {
      const host = benchHostScript('device_list');
      const read = 'window.__benchReadyAt';
      await bare.measure(floorUrl, host, read);
      for (let i = 0; i < RUNS; i++) {
        floorBare.push(await bare.measure(floorUrl, host, read));
        moduleBare.push(await bare.measure(moduleUrl, host, read));
      }
    } finally {
      await bare.close();
    }

    const moduleMs = median(moduleRuns.map((r) => r.ms));
    const floorMs = median(floorRuns.map((r) => r.ms));
    const ratio = moduleMs / floorMs;
    const jsKb = (moduleRuns[0]?.jsGzipBytes ?? 0) / 1024;
    console.log(
      'startup: navigation start → onPageReady(device_list) (390×844, CPU ×4, median of %d runs)',
      RUNS,
    );
    console.log(ratioLine('cold', moduleMs, floorMs, BUDGET_RATIO));
    console.log(
      ratioLine(
        `warm (after ${WARM_UP_LOADS} loads in the same profile)`,
        median(moduleWarm),
        median(floorWarm),
      ),
    );
    console.log(ratioLine('cold, no inspector attached to the page', median(moduleBare), median(floorBare)));
    const reactFloorMs = median(reactFloorRuns.map((r) => r.ms));
    const reactFloorKb = (reactFloorRuns[0]?.jsGzipBytes ?? 0) / 1024;
    console.log(
      `  React floor page (the floor page's work done by React DOM, ${reactFloorKb.toFixed(1)} KB gzip), cold: ${reactFloorMs.toFixed(1)} ms, ratio ${(reactFloorMs / floorMs).toFixed(2)}`,
    );
    console.log(`  first-page JavaScript: ${jsKb.toFixed(1)} KB gzip (budget ≤ ${BUDGET_JS_KB} KB)`);
    console.log(`  cold start-up timeline (median of ${RUNS} runs, ms since navigation start):`);
    for (const line of await startupTimeline(browser, DIST, RUNS)) console.log(`  ${line}`);
    return ratio <= BUDGET_RATIO && jsKb <= BUDGET_JS_KB;
  } finally {
    await site.close();
    rmSync(reactFloorDir, { recursive: true, force: true });
  }
}
