import type { Browser } from 'playwright-core';
import { catalogueBench } from './catalogue/catalogueBench';
import { detailBench } from './detail/detailBench';
import { firmwareBench } from './firmware/firmwareBench';
import { launchChromium } from './lib/benchBrowser';
import { startupBench } from './startup/startupBench';

/** Every benchmark by name, in the order a full run takes them. */
const BENCHMARKS: Record<string, (browser: Browser) => Promise<boolean>> = {
  startup: startupBench,
  catalogue: catalogueBench,
  detail: detailBench,
  firmware: firmwareBench,
};

/**
 * `npm run bench`: the performance goals, measured in headless Chromium. A benchmark, not
 * a test: it prints figures and exits non-zero only when a budget is exceeded.
 * `npm run bench -- firmware detail` runs only the benchmarks named.
 */
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in BENCHMARKS));
if (unknown.length > 0) {
  console.error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(BENCHMARKS).join(', ')}`);
  process.exit(2);
}
const browser = await launchChromium();
let withinBudget = true;
try {
  for (const [name, bench] of Object.entries(BENCHMARKS)) {
    if (chosen.length > 0 && !chosen.includes(name)) continue;
    withinBudget = (await bench(browser)) && withinBudget;
  }
} finally {
  await browser.close();
}
process.exitCode = withinBudget ? 0 : 1;
