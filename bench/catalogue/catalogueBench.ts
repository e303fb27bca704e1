import type { Browser, CDPSession, Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { injectBenchHost, median, phonePage, readyTime } from '../lib/benchBrowser';
import { bigCatalogueJson } from './bigCatalogue';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLLS = 20;
const CATEGORIES = 40;
const DEVICES = 2000;
/** navigate → onPageReady, CPU ×4. */
const BUDGET_READY_MS = 1000;
/** navigate → first device card drawn, CPU ×4. */
const BUDGET_CONTENT_MS = 1500;
/** Main-thread time for one scroll of a screen height, median and worst, CPU ×4. */
const BUDGET_SCROLL_MEDIAN_MS = 16;
const BUDGET_SCROLL_WORST_MS = 50;

interface Run {
  readyMs: number;
  contentMs: number;
  scrollMs: number[];
  longTasks: number;
}

/**
 * Records, in page time, when the module says "ready" (the bench host sends "navigate" at
 * once) and when the first device card is in the document; counts long tasks.
 */
const pageProbe = `(() => {
  const post = window.QuorvexHost.postMessage.bind(window.QuorvexHost);
  window.QuorvexHost.postMessage = (text) => {
    if (window.__benchNavigateAt === undefined && JSON.parse(text).type === 'ready') {
      window.__benchNavigateAt = performance.now();
    }
    post(text);
  };
  window.__benchLongTasks = 0;
  new PerformanceObserver((list) => { window.__benchLongTasks += list.getEntries().length; })
    .observe({ type: 'longtask', buffered: true });
  const watch = () => new MutationObserver((_, observer) => {
    if (document.querySelector('[data-key^="device_"]')) {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__benchContentAt = performance.now(); }, 0));
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watch(); else document.addEventListener('DOMContentLoaded', watch);
})();`;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function quiet(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait) => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), wait)),
    ms,
  );
}

async function oneRun(browser: Browser, url: string, catalogue: string): Promise<Run> {
  const { context, page, cdp } = await phonePage(browser);
  try {
    // The packaged catalogue is replaced by the big one; the catalogue server is not running.
    await page.route('**/packages/device_center/assets/product_list.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: catalogue }),
    );
    await injectBenchHost(page, 'device_list');
    await page.addInitScript(pageProbe);
    await page.goto(url);
    const readyAt = await readyTime(page);
    await page.waitForFunction('window.__benchContentAt', undefined, { timeout: 60_000, polling: 100 });
    const { navigateAt, contentAt } = (await page.evaluate(
      '({ navigateAt: window.__benchNavigateAt, contentAt: window.__benchContentAt })',
    )) as { navigateAt: number; contentAt: number };

    await cdp.send('Performance.enable');
    const list = page.getByTestId('category-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the catalogue list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await quiet(page, 300);
    const longTasksBefore = (await page.evaluate('window.__benchLongTasks')) as number;
    const scrollMs: number[] = [];
    for (let i = 0; i < SCROLLS; i++) {
      const before = await taskMs(cdp);
      await page.mouse.wheel(0, box.height);
      // Long enough for the wheel scroll to finish, the 16 ms debounce and the sidebar update.
      await quiet(page, 250);
      scrollMs.push((await taskMs(cdp)) - before);
    }
    const longTasks = ((await page.evaluate('window.__benchLongTasks')) as number) - longTasksBefore;
    return { readyMs: readyAt - navigateAt, contentMs: contentAt - navigateAt, scrollMs, longTasks };
  } finally {
    await context.close();
  }
}

/**
 * The catalogue page with 2,000 devices in 40 categories, 390×844, CPU ×4: "navigate" to
 * "onPageReady", "navigate" to the first device card, and the main-thread time of each
 * scroll by one screen height.
 */
export async function catalogueBench(browser: Browser): Promise<boolean> {
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: 'dist' }]);
  const catalogue = bigCatalogueJson(CATEGORIES, DEVICES);
  try {
    const url = `${site.url}/assets/module/index.html`;
    await oneRun(browser, url, catalogue);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, catalogue));
    const ready = median(runs.map((r) => r.readyMs));
    const content = median(runs.map((r) => r.contentMs));
    const scrolls = runs.flatMap((r) => r.scrollMs);
    const scrollMedian = median(scrolls);
    const scrollWorst = Math.max(...scrolls);
    const longTasks = runs.reduce((sum, r) => sum + r.longTasks, 0);
    console.log(
      'catalogue (%d devices in %d categories, 390×844, CPU ×4, median of %d runs)',
      DEVICES,
      CATEGORIES,
      RUNS,
    );
    console.log(
      `  navigate → onPageReady(device_list): ${ready.toFixed(1)} ms (budget ≤ ${BUDGET_READY_MS})`,
    );
    console.log(
      `  navigate → first device card:        ${content.toFixed(1)} ms (budget ≤ ${BUDGET_CONTENT_MS})`,
    );
    console.log(
      `  main thread per scroll of one screen: median ${scrollMedian.toFixed(1)} ms (budget ≤ ${BUDGET_SCROLL_MEDIAN_MS}), worst ${scrollWorst.toFixed(1)} ms (budget ≤ ${BUDGET_SCROLL_WORST_MS}); ${SCROLLS} scrolls per run`,
    );
    console.log(`  long tasks (> 50 ms) while scrolling: ${longTasks} in ${RUNS * SCROLLS} scrolls`);
    return (
      ready <= BUDGET_READY_MS &&
      content <= BUDGET_CONTENT_MS &&
      scrollMedian <= BUDGET_SCROLL_MEDIAN_MS &&
      scrollWorst <= BUDGET_SCROLL_WORST_MS
    );
  } finally {
    await site.close();
  }
}
