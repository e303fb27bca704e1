import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/harness/chromium';

export { launchChromium };

/** The phone's screen: 390×844 at three device pixels per CSS pixel. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 } as const;

/** A new page in the context with the CPU slowed `cpuSlowdown` times. */
export async function throttledPage(
  context: BrowserContext,
  cpuSlowdown = 4,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/** A phone-sized (390×844) context with the CPU slowed four times. */
export async function phonePage(
  browser: Browser,
  cpuSlowdown = 4,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  return { context, ...(await throttledPage(context, cpuSlowdown)) };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The console line by which the in-page host reports the page-ready time. */
const READY_MARK = 'quorvex-bench:ready ';

const readyTimes = new WeakMap<Page, Promise<number>>();

/**
 * An in-page host for benchmarks: it answers every call with null (no initial page), asks
 * for `pageId` as soon as the module is ready, and records `performance.now()` (time since
 * navigation start) when the module reports that page ready.
 *
 * NOTE: the time is reported through a console line, not read by polling the page: a
 * polling wait injects the driver's own script into the page, which then competes with
 * the module for the main thread while it starts.
 */
export async function injectBenchHost(page: Page, pageId: string): Promise<void> {
  readyTimes.set(
    page,
    new Promise((resolve) => {
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith(READY_MARK)) resolve(Number(text.slice(READY_MARK.length)));
      });
    }),
  );
  await page.addInitScript(benchHostScript(pageId));
}

/**
 * The in-page host of `injectBenchHost` as script text; it records the page-ready time in
 * `window.__benchReadyAt`.
 */
export function benchHostScript(pageId: string): string {
  // Plain script text: the benchmark runner's transpiler must not touch what runs in the page.
  return `(() => {
    const wanted = ${JSON.stringify(pageId)};
    window.__benchMessages = [];
    let id = 1;
    const toModule = (message) => {
      const text = JSON.stringify(message);
      setTimeout(() => window.quorvexModule && window.quorvexModule.receive(text), 0);
    };
    window.QuorvexHost = {
      postMessage(text) {
        window.__benchMessages.push(text);
        const message = JSON.parse(text);
        if (message.type === 'ready') {
          toModule({ type: 'call', id: id++, channel: 'com.quorvex/page_navigation', method: 'navigate',
            args: { pageId: wanted, params: {} } });
        } else if (message.type === 'call') {
          if (message.method === 'onPageReady' && message.args && message.args.pageId === wanted &&
              window.__benchReadyAt === undefined) {
            window.__benchReadyAt = performance.now();
            console.debug(${JSON.stringify(READY_MARK)} + window.__benchReadyAt);
          }
          toModule({ type: 'reply', id: message.id, result: null });
        }
      },
    };
  })();`;
}

/** Waits for the in-page host's record of the page-ready time (ms since navigation start). */
export function readyTime(page: Page, timeoutMs = 60_000): Promise<number> {
  const ready = readyTimes.get(page);
  if (!ready) return Promise.reject(new Error('readyTime needs injectBenchHost on the page first'));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no onPageReady within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
}
