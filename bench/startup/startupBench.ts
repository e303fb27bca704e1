import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { injectBenchHost, median, phonePage, readyTime } from '../lib/benchBrowser';

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** The built module; another folder lets a build be measured while `dist/` is rebuilt. */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve(ROOT, 'dist');
const BUDGET_RATIO = 1.5;
const BUDGET_JS_KB = 170;

interface Sample {
  ms: number;
  jsGzipBytes: number;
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
  let jsGzipBytes = 0;
  for (const body of scripts.values()) jsGzipBytes += gzipSync(await body).length;
  await context.close();
  return { ms, jsGzipBytes };
}

/** Navigation start to "onPageReady" for "device_list", module against the floor page. */
export async function startupBench(browser: Browser): Promise<boolean> {
  const site = await startStaticServer([
    { prefix: '/assets/module/', dir: DIST },
    { prefix: '/floor/', dir: resolve(ROOT, 'bench/floor') },
  ]);
  try {
    const moduleRuns: Sample[] = [];
    const floorRuns: Sample[] = [];
    // Warm the browser's own start-up paths once so the first measured run is not an outlier.
    await coldRun(browser, `${site.url}/floor/index.html`);
    for (let i = 0; i < RUNS; i++) {
      // Interleaved so both see the same machine conditions.
      floorRuns.push(await coldRun(browser, `${site.url}/floor/index.html`));
      moduleRuns.push(await coldRun(browser, `${site.url}/assets/module/index.html`));
    }
    const moduleMs = median(moduleRuns.map((r) => r.ms));
    const floorMs = median(floorRuns.map((r) => r.ms));
    const ratio = moduleMs / floorMs;
    const jsKb = (moduleRuns[0]?.jsGzipBytes ?? 0) / 1024;
    console.log('startup (390×844, CPU ×4, cold, median of %d runs)', RUNS);
    console.log(`  module: navigation start → onPageReady(device_list): ${moduleMs.toFixed(1)} ms`);
    console.log(`  floor page:                                         ${floorMs.toFixed(1)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)} (budget ≤ ${BUDGET_RATIO})`);
    console.log(`  first-page JavaScript: ${jsKb.toFixed(1)} KB gzip (budget ≤ ${BUDGET_JS_KB} KB)`);
    return ratio <= BUDGET_RATIO && jsKb <= BUDGET_JS_KB;
  } finally {
    await site.close();
  }
}
