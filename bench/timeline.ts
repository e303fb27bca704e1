import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './lib/benchBrowser';
import { startupTimeline } from './startup/startupTimeline';

/**
 * `npx tsx bench/timeline.ts` after `npx vite build`: the start-up timeline of the built
 * module under the benchmark's conditions (390×844, CPU ×4, cold), as medians of
 * BENCH_RUNS runs (default 11). BENCH_DIST selects another build folder.
 */
const browser = await launchChromium();
try {
  const runs = Number(process.env.BENCH_RUNS ?? 11);
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));
  const lines = await startupTimeline(browser, resolve(dist), runs);
  console.log(`start-up timeline (390×844, CPU ×4, cold, median of ${runs} runs, ms since navigation start)`);
  for (const line of lines) console.log(line);
} finally {
  await browser.close();
}
