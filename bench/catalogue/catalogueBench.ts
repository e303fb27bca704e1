import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { injectBenchHost, median, phonePage, readyTime } from '../lib/benchBrowser';
import { LONG_TASK_RECORDER } from '../lib/longTaskRecorder';
import { bigCatalogueJson } from './bigCatalogue';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The build to measure; BENCH_DIST selects another build folder. */
const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const SCROLLS = 12;
const CATEGORIES = 40;
const DEVICES = 2000;
/** Finger speed of the scroll gestures, in CSS pixels per second. */
const SWIPE_SPEED = 1500;

/** navigate → onPageReady, CPU ×4. */
const BUDGET_READY_MS = 1000;
/** navigate → first device card drawn, CPU ×4. */
const BUDGET_CONTENT_MS = 1500;
/** Main-thread time of one swipe over a screen height (median), CPU ×4; a static page takes ~70 ms. */
const BUDGET_SWIPE_MS = 500;
/** No task of a swipe may hold the main thread longer than this (a visible hitch), CPU ×4. */
const BUDGET_LONGEST_TASK_MS = 50;

interface Run {
  readyMs: number;
  contentMs: number;
  /** Main-thread time per swipe of one screen height. */
  swipeMs: number[];
  /** The longest main-thread task of each swipe. */
  swipeLongestMs: number[];
  /** Main-thread time per instant jump of one screen height (all new content in one frame). */
  jumpMs: number[];
  distance: number[];
}

/**
 * Records, in page time, when the module says "ready" (the bench host sends "navigate" at
 * once) and when the first device card is in the document; keeps the long tasks.
 */
const pageProbe = `(() => {
  const post = window.QuorvexHost.postMessage.bind(window.QuorvexHost);
  window.QuorvexHost.postMessage = (text) => {
    if (window.__benchNavigateAt === undefined && JSON.parse(text).type === 'ready') {
      window.__benchNavigateAt = performance.now();
    }
    post(text);
  };
  ${LONG_TASK_RECORDER}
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

/** Waits `ms`, then for a frame. */
async function quiet(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (wait) => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), wait)),
    ms,
  );
}

const listScrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="category-list"]')?.scrollTop ?? 0);

/** The longest task that started at or after `since` (page time), in ms. */
async function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate(
    (t) =>
      Math.max(
        0,
        ...(window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks
          .filter(([start]) => start >= t)
          .map(([, duration]) => duration),
      ),
    since,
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
    const box = await page.getByTestId('category-list').boundingBox();
    if (!box) throw new Error('the catalogue list is not on screen');
    const x = Math.round(box.x + box.width / 2);
    await quiet(page, 300);

    const swipeMs: number[] = [];
    const swipeLongestMs: number[] = [];
    const distance: number[] = [];
    for (let i = 0; i < SCROLLS; i++) {
      const startedAt = (await page.evaluate('performance.now()')) as number;
      const top = await listScrollTop(page);
      const before = await taskMs(cdp);
      // A finger drags the list up by one screen height, without a fling.
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y: Math.round(box.y + box.height * 0.9),
        yDistance: -Math.round(box.height),
        speed: SWIPE_SPEED,
        gestureSourceType: 'mouse',
        preventFling: true,
      });
      // Then the 16 ms debounce and the sidebar update.
      await quiet(page, 100);
      swipeMs.push((await taskMs(cdp)) - before);
      swipeLongestMs.push(await longestTaskSince(page, startedAt));
      distance.push((await listScrollTop(page)) - top);
    }

    const jumpMs: number[] = [];
    await page.mouse.move(x, box.y + box.height / 2);
    for (let i = 0; i < SCROLLS; i++) {
      const before = await taskMs(cdp);
      await page.evaluate(
        (h) =>
          document.querySelector('[data-testid="category-list"]')?.scrollBy({ top: h, behavior: 'instant' }),
        box.height,
      );
      await quiet(page, 100);
      jumpMs.push((await taskMs(cdp)) - before);
    }
    return {
      readyMs: readyAt - navigateAt,
      contentMs: contentAt - navigateAt,
      swipeMs,
      swipeLongestMs,
      jumpMs,
      distance,
    };
  } finally {
    await context.close();
  }
}

/**
 * The catalogue page with 2,000 devices in 40 categories, 390×844, CPU ×4: "navigate" to
 * "onPageReady", "navigate" to the first device card, and the main-thread time of each
 * scroll by one screen height, both as a finger swipe and as an instant jump.
 */
export async function catalogueBench(browser: Browser): Promise<boolean> {
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: DIST }]);
  const catalogue = bigCatalogueJson(CATEGORIES, DEVICES);
  try {
    const url = `${site.url}/assets/module/index.html`;
    await oneRun(browser, url, catalogue);
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, catalogue));
    const ready = median(runs.map((r) => r.readyMs));
    const content = median(runs.map((r) => r.contentMs));
    const swipe = median(runs.flatMap((r) => r.swipeMs));
    const longest = Math.max(...runs.flatMap((r) => r.swipeLongestMs));
    const hitches = runs.flatMap((r) => r.swipeLongestMs).filter((ms) => ms > BUDGET_LONGEST_TASK_MS).length;
    const jump = median(runs.flatMap((r) => r.jumpMs));
    const moved = median(runs.flatMap((r) => r.distance));
    console.log(
      'catalogue (%d devices in %d categories, 390×844, CPU ×4, median of %d runs × %d scrolls)',
      DEVICES,
      CATEGORIES,
      RUNS,
      SCROLLS,
    );
    console.log(
      `  navigate → onPageReady(device_list): ${ready.toFixed(1)} ms (budget ≤ ${BUDGET_READY_MS})`,
    );
    console.log(
      `  navigate → first device card:        ${content.toFixed(1)} ms (budget ≤ ${BUDGET_CONTENT_MS})`,
    );
    console.log(
      `  swipe of one screen (${moved.toFixed(0)} px at ${SWIPE_SPEED} px/s): main thread ${swipe.toFixed(1)} ms (budget ≤ ${BUDGET_SWIPE_MS}), longest task ${longest.toFixed(1)} ms (budget ≤ ${BUDGET_LONGEST_TASK_MS}), ${hitches} swipes with a task over ${BUDGET_LONGEST_TASK_MS} ms`,
    );
    console.log(
      `  instant jump of one screen: main thread ${jump.toFixed(1)} ms (a new screenful drawn in one frame)`,
    );
    return (
      ready <= BUDGET_READY_MS &&
      content <= BUDGET_CONTENT_MS &&
      swipe <= BUDGET_SWIPE_MS &&
      longest <= BUDGET_LONGEST_TASK_MS
    );
  } finally {
    await site.close();
  }
}
