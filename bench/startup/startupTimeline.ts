import type { Browser } from 'playwright-core';
import { startStaticServer } from '../../scripts/staticServer';
import { injectBenchHost, median, phonePage, readyTime } from '../lib/benchBrowser';

/** One event of a run, in ms since navigation start. */
interface TimelineEvent {
  name: string;
  at: number;
}

/**
 * Marks every message the module sends ("wire:ready", "wire:getInitialIntent",
 * "wire:onPageReady startup", ...) as a user-timing entry, beside the module's own
 * "startup:" marks.
 */
const wireMarks = `(() => {
  const host = window.QuorvexHost;
  const post = host.postMessage.bind(host);
  host.postMessage = (text) => {
    const message = JSON.parse(text);
    const page = message.args && typeof message.args.pageId === 'string' ? ' ' + message.args.pageId : '';
    performance.mark('wire:' + (message.method ? message.method + page : message.type));
    post(text);
  };
})();`;

/** Asset names without their content hash, so runs of different builds line up. */
function assetName(url: string): string {
  return (new URL(url).pathname.split('/').pop() ?? url).replace(/-[\w-]{8}\./, '.');
}

async function oneRun(browser: Browser, url: string): Promise<TimelineEvent[]> {
  const { context, page } = await phonePage(browser);
  try {
    await injectBenchHost(page, 'device_list');
    await page.addInitScript(wireMarks);
    await page.goto(url);
    await readyTime(page);
    const raw = (await page.evaluate(`(() => ({
      marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
      paints: performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]),
      resources: performance.getEntriesByType('resource').map((r) => [r.name, r.startTime, r.responseEnd]),
    }))()`)) as {
      marks: [string, number][];
      paints: [string, number][];
      resources: [string, number, number][];
    };
    const events: TimelineEvent[] = [];
    const seen = new Set<string>();
    const add = (name: string, at: number) => {
      // The first occurrence counts: "onPageReady empty" and retries repeat names.
      if (seen.has(name)) return;
      seen.add(name);
      events.push({ name, at });
    };
    for (const [name, at] of raw.marks) add(name, at);
    for (const [name, at] of raw.paints) add(name, at);
    for (const [address, start, end] of raw.resources) {
      add(`fetch ${assetName(address)}`, start);
      add(`fetched ${assetName(address)}`, end);
    }
    return events;
  } finally {
    await context.close();
  }
}

/**
 * Where the start-up time goes: the median time of each wire message, start-up mark,
 * paint and asset fetch over cold runs of the built module, in order.
 */
export async function startupTimeline(browser: Browser, dist: string, runs: number): Promise<string[]> {
  const site = await startStaticServer([{ prefix: '/assets/module/', dir: dist }]);
  try {
    const url = `${site.url}/assets/module/index.html`;
    await oneRun(browser, url);
    const times = new Map<string, number[]>();
    for (let i = 0; i < runs; i++) {
      for (const { name, at } of await oneRun(browser, url)) {
        const list = times.get(name) ?? [];
        list.push(at);
        times.set(name, list);
      }
    }
    return [...times]
      .map(([name, list]) => ({ name, at: median(list), count: list.length }))
      .sort((a, b) => a.at - b.at)
      .map(
        ({ name, at, count }) =>
          `${at.toFixed(1).padStart(8)} ms  ${name}${count < runs ? `  (in ${count} of ${runs} runs)` : ''}`,
      );
  } finally {
    await site.close();
  }
}
