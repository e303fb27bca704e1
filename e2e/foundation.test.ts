/*
 * Drives the built module in a real Chromium page and judges it by the messages it exchanges with
 * a scripted host and by what appears on screen. One browser and one served site are shared by the
 * whole run, while the tests open their own pages and close them in a finally block. Host handlers
 * go in through setUp, so they are in place for the module's first messages. The tests then wait
 * on the host's record of calls, using the page-ready reports as the sign that a navigation has
 * finished, and follow up with DOM checks. Where something must not happen, they wait a fixed time
 * and then count.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_HOST_NOTE_DELAY_MS } from '../src/device-center/app/NoHostNote';
import type { WireMessage } from '../src/platform/channels/wire';
import { launchTestChromium } from './harness/chromium';
import { startModuleSite } from './harness/moduleSite';
import { openModule, visible } from './harness/openModule';
import type { ScriptedHost } from './harness/ScriptedHost';

const NAV = 'com.quorvex/page_navigation';
const PLATFORM = 'com.quorvex/platform';
const FLUTTER_INFO = 'com.quorvex/flutter_info';

let browser: Browser;
let site: Awaited<ReturnType<typeof startModuleSite>>;

// The two variables are assigned together, after both starts have succeeded. If either start
// rejects, both stay undefined, which is why the teardown uses optional calls: it must not throw a
// second error over the first.
beforeAll(async () => {
  [browser, site] = await Promise.all([launchTestChromium(), startModuleSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Page ids in the order the module reported them, repeats included. Tests count the repeats, so
 * don't remove duplicates here. A report without an id becomes "?", which keeps it in the count
 * without matching a real page.
 */
function pageReadies(host: ScriptedHost): string[] {
  return host.calls(NAV, 'onPageReady').map((c) => {
    const args = c.message.args as { pageId?: string };
    return args.pageId ?? '?';
  });
}

/** A host that has no initial page and acknowledges everything the module reports. */
function quietHost(host: ScriptedHost): void {
  host.host.handle(NAV, (method) => (method === 'getInitialIntent' ? { result: null } : { result: null }));
  host.host.handle(PLATFORM, () => ({ result: null }));
}

/**
 * Gate for tests that send requests of their own: the host calls the module after "startup" has
 * been reported, so a request does not race the module's start-up.
 */
async function started(host: ScriptedHost): Promise<void> {
  await host.waitFor(() => pageReadies(host).includes('startup'), 10_000, 'onPageReady startup');
}

/**
 * Narrows the union so callers can read the reply's id, and fails with the type actually received,
 * which says more than a mismatch in a later assertion.
 */
function reply(message: WireMessage): WireMessage & { type: 'reply' } {
  if (message.type !== 'reply') throw new Error(`expected a reply, got ${message.type}`);
  return message;
}

/**
 * The module's calls and the host's reply to "getInitialIntent", in the order the host saw
 * them: "ready", each call as its method (with the page id for "onPageReady"), "reply:getInitialIntent".
 */
function wireOrder(host: ScriptedHost): string[] {
  // Collected first because a reply carries an id and no method name. A call "getInitialIntent"
  // with id 5 puts 5 in the set, and the outgoing reply with id 5 is then recognised as its
  // answer; replies to other calls are left out of the order.
  const intentIds = new Set(host.calls(NAV, 'getInitialIntent').map((c) => c.message.id));
  return host.host.log.flatMap((entry) => {
    // Notes are skipped before the parse, so their text need not be a JSON message.
    if (entry.direction === 'note') return [];
    const message = JSON.parse(entry.text) as WireMessage;
    if (entry.direction === 'out') {
      return message.type === 'reply' && intentIds.has(message.id) ? ['reply:getInitialIntent'] : [];
    }
    if (message.type === 'ready') return ['ready'];
    if (message.type !== 'call') return [];
    if (message.method === 'onPageReady')
      return [`onPageReady:${(message.args as { pageId?: string }).pageId}`];
    return [message.method];
  });
}

describe('start-up handshake', () => {
  it('speaks in a fixed order with a host that names its page at once', async () => {
    const m = await openModule(browser, site.moduleUrl, {
      setUp: (host) => {
        quietHost(host);
        // Registered after quietHost on the same channel, and the test relies on this later
        // handler being the one that answers. Swapping the two would leave the host naming no
        // page.
        host.host.handle(NAV, (method) =>
          method === 'getInitialIntent'
            ? { result: { pageId: 'device_list', params: {} } }
            : { result: null },
        );
        host.host.handle(FLUTTER_INFO, (method) => ({
          result: method === 'getAppVersion' ? '3.2.0' : 'phone',
        }));
      },
    });
    try {
      await m.host.waitFor(() => pageReadies(m.host).includes('device_list'), 10_000, 'device_list ready');
      // Leaves time for a surplus message to arrive. The list below is compared exactly, so a
      // repeated report or an extra intent call in this window fails the test.
      await new Promise((r) => setTimeout(r, 300));
      const order = wireOrder(m.host);
      expect(order.filter((item) => item !== 'getAppClassType')).toEqual([
        'ready',
        'setStatusBarStyle',
        'getAppVersion',
        'getDeviceInfo',
        'getInitialIntent',
        'reply:getInitialIntent',
        'onPageReady:startup',
        'onPageReady:device_list',
      ]);
      // "getAppClassType" waits for the reply to "getAppVersion", not for a frame, so where it
      // falls around "startup" is the host's timing.
      expect(order.filter((item) => item === 'getAppClassType')).toHaveLength(1);
      expect(order.indexOf('getAppClassType')).toBeGreaterThan(order.indexOf('getInitialIntent'));
    } finally {
      await m.close();
    }
  });

  it.each([
    ['answers without a page', { result: null }],
    ['never answers', { never: true }],
  ] as const)(
    'says "ready" first, reports "startup" after the first frame, then asks 20 times for the initial intent of a host that %s',
    async (_case, answer) => {
      const m = await openModule(browser, site.moduleUrl, {
        setUp: (host) => {
          quietHost(host);
          host.host.handle(NAV, (method) => (method === 'getInitialIntent' ? answer : { result: null }));
        },
      });
      try {
        await started(m.host);
        expect(m.host.received[0]?.message).toEqual({ type: 'ready', protocol: 1 });
        await visible(m.page.getByTestId('startup-placeholder'));
        // Waiting for "at least 20" and then another 500 ms gives room for about five more calls
        // at 100 ms spacing, so the exact count afterwards shows that the asking has stopped.
        await m.host.waitFor(
          () => m.host.calls(NAV, 'getInitialIntent').length >= 20,
          10_000,
          '20 intent calls',
        );
        await new Promise((r) => setTimeout(r, 500));
        const intents = m.host.calls(NAV, 'getInitialIntent');
        expect(intents).toHaveLength(20);
        // 100 ms apart. The host's clock sees each call only when the page's binding delivers
        // it, a little early or late under load, so one gap may read short; the run as a
        // whole may not, and no two calls come together.
        const gaps = intents.slice(1).map((c, i) => c.at - (intents[i]?.at ?? 0));
        // The gaps add up to the last arrival minus the first. Twenty calls have 19 gaps,
        // nominally 1900 ms, and the bound is 19 * 90 = 1710 ms, so jitter on a single call hardly
        // matters.
        expect(gaps.reduce((sum, gap) => sum + gap, 0)).toBeGreaterThanOrEqual(19 * 90);
        // Catches a burst that the sum would hide, such as two calls 5 ms apart after one long
        // pause.
        expect(Math.min(...gaps)).toBeGreaterThanOrEqual(40);
      } finally {
        await m.close();
      }
    },
  );

  it('shows the page the initial intent names', async () => {
    const m = await openModule(browser, site.moduleUrl, {
      setUp: (host) => {
        quietHost(host);
        host.host.handle(NAV, (method) =>
          method === 'getInitialIntent'
            ? { result: { pageId: 'device_home', params: {} } }
            : { result: null },
        );
      },
    });
    try {
      await m.host.waitFor(() => pageReadies(m.host).includes('device_home'), 10_000, 'device_home ready');
      await visible(m.page.getByTestId('device-home-page'));
      // A reply that names a page ends the asking: one call here, against 20 when the host gives
      // no page.
      expect(m.host.calls(NAV, 'getInitialIntent')).toHaveLength(1);
    } finally {
      await m.close();
    }
  });
});

describe('host page requests', () => {
  it('shows a requested page once, suppresses a repeat, and refuses to pop the only page', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      const navigateReply = reply(
        await m.host.host.call(NAV, 'navigate', { pageId: 'device_list', params: {} }),
      );
      expect(navigateReply).toMatchObject({ result: null });
      await m.host.waitFor(() => pageReadies(m.host).includes('device_list'), 10_000, 'device_list ready');
      await visible(m.page.getByTestId('device-list-page'));

      await m.host.host.call(NAV, 'navigate', { pageId: 'device_list', params: {} });
      // A suppressed request produces no event to wait for, so the test gives a second report 400
      // ms to show up before counting.
      await new Promise((r) => setTimeout(r, 400));
      expect(pageReadies(m.host).filter((id) => id === 'device_list')).toHaveLength(1);

      // False means nothing was popped: the requested page is the only route, and the request must
      // not leave the module without one.
      expect(reply(await m.host.host.call(NAV, 'popRoute'))).toMatchObject({ result: false });
    } finally {
      await m.close();
    }
  });

  it('"clear" reports "empty" twice and replies after a frame', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      await m.host.host.call(NAV, 'navigate', { pageId: 'device_home' });
      await m.host.waitFor(() => pageReadies(m.host).includes('device_home'));
      // Marks where the record stands before "clear", so the indexes below are taken among later
      // messages and earlier traffic cannot match.
      const before = m.host.received.length;
      const clearReply = reply(await m.host.host.call(NAV, 'clear'));
      expect(clearReply).toMatchObject({ result: null });
      const sinceClear = m.host.received.slice(before).map((r) => r.message);
      const replyAt = sinceClear.findIndex((msg) => msg.type === 'reply' && msg.id === clearReply.id);
      const firstEmptyAt = sinceClear.findIndex(
        (msg) =>
          msg.type === 'call' &&
          msg.method === 'onPageReady' &&
          (msg.args as { pageId?: string }).pageId === 'empty',
      );
      // The immediate report precedes the reply, which waits for a drawn frame.
      expect(firstEmptyAt).toBeGreaterThanOrEqual(0);
      // Both checks are needed. A missing report gives index -1, which would pass this comparison
      // alone; a missing reply gives -1 for replyAt, which fails it.
      expect(firstEmptyAt).toBeLessThan(replyAt);
      await m.host.waitFor(() => pageReadies(m.host).filter((id) => id === 'empty').length === 2);
      // The wait above ends as soon as the second report is in; this pause would let a third one
      // appear.
      await new Promise((r) => setTimeout(r, 300));
      expect(pageReadies(m.host).filter((id) => id === 'empty')).toHaveLength(2);
      expect(await m.page.getByTestId('device-home-page').count()).toBe(0);
    } finally {
      await m.close();
    }
  });

  it('answers an unknown method with NOT_IMPLEMENTED and ignores unregistered pages', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      expect(reply(await m.host.host.call(NAV, 'flyAway'))).toEqual({
        type: 'reply',
        id: expect.any(Number),
        error: { code: 'NOT_IMPLEMENTED', message: 'Method flyAway not implemented', details: null },
      });
      // Baseline for the check below. An unregistered page must add no report at all, so the total
      // is compared and not the count for one id.
      const readies = pageReadies(m.host).length;
      await m.host.host.call(NAV, 'navigate', { pageId: 'nowhere' });
      await new Promise((r) => setTimeout(r, 300));
      expect(pageReadies(m.host)).toHaveLength(readies);
    } finally {
      await m.close();
    }
  });
});

describe('system back', () => {
  it('on the only route asks the host to close the screen', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      await m.host.host.call(NAV, 'navigate', { pageId: 'device_home' });
      await m.host.waitFor(() => pageReadies(m.host).includes('device_home'));
      // True although there is nothing to pop, unlike "popRoute", which answers false on an only
      // route. Back counts as handled because the module passes it on as "closeScreen".
      expect(reply(await m.host.host.call(PLATFORM, 'systemBack'))).toMatchObject({ result: true });
      // Checked without a wait, so the test also requires "closeScreen" to have reached the host
      // by the time the reply does.
      expect(m.host.calls(PLATFORM, 'closeScreen')).toHaveLength(1);
    } finally {
      await m.close();
    }
  });

  it('pops a page pushed above the host page, which is then current again', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      await m.host.host.call(NAV, 'navigate', { pageId: 'device_home' });
      await m.host.waitFor(() => pageReadies(m.host).includes('device_home'));
      // The locator must match a single button, since Playwright refuses to click an ambiguous
      // one. A second button on this page would break the test.
      await m.page.getByTestId('device-home-page').getByRole('button').click();
      await visible(m.page.getByTestId('device-list-page'));
      expect(reply(await m.host.host.call(NAV, 'popRoute'))).toMatchObject({ result: true });
      await visible(m.page.getByTestId('device-home-page'));
      // With a route left underneath, the pop stays inside the module and the host is not asked to
      // close.
      expect(m.host.calls(PLATFORM, 'closeScreen')).toHaveLength(0);
      // The host page is current again: the same request is suppressed.
      const readies = pageReadies(m.host).length;
      await m.host.host.call(NAV, 'navigate', { pageId: 'device_home' });
      await new Promise((r) => setTimeout(r, 300));
      expect(pageReadies(m.host)).toHaveLength(readies);
    } finally {
      await m.close();
    }
  });
});

describe('opened with no host', () => {
  /** The module alone in a plain browser page, with `config` as its injected settings. */
  async function openAlone(config?: Record<string, string>) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    if (config) {
      // Init scripts run before the page's own scripts, so the module finds the settings when it
      // loads. The config is passed as an argument because the function runs in the page, where
      // variables of this test are out of reach.
      await page.addInitScript((c) => {
        (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
      }, config);
    }
    await page.goto(site.moduleUrl);
    return { page, close: () => context.close() };
  }

  it('says after a while that the module runs in the host app, with the simulator where it is known', async () => {
    // Opened side by side so that the two waits for the note overlap instead of adding up.
    const [named, unnamed] = await Promise.all([
      openAlone({ simulatorUrl: 'http://127.0.0.1:5173/' }),
      openAlone(),
    ]);
    try {
      // The note must be absent at first. Without this check, a note shown immediately would pass
      // the rest of the test.
      for (const { page } of [named, unnamed]) {
        await visible(page.getByTestId('startup-placeholder'));
        expect(await page.getByTestId('no-host-note').count()).toBe(0);
      }
      for (const { page } of [named, unnamed]) {
        await visible(page.getByTestId('no-host-note'), NO_HOST_NOTE_DELAY_MS + 10_000);
        await expect(page.getByTestId('no-host-note').textContent()).resolves.toContain(
          'Device Center runs inside the Quorvex app',
        );
      }
      const link = named.page.getByTestId('no-host-note').getByRole('link');
      expect(await link.getAttribute('href')).toBe('http://127.0.0.1:5173/');
      expect(await link.textContent()).toBe('http://127.0.0.1:5173/');
      // The test build names no simulator, as a production build names none.
      expect(await unnamed.page.getByTestId('no-host-note').getByRole('link').count()).toBe(0);
    } finally {
      await Promise.all([named.close(), unnamed.close()]);
    }
  });

  it('never shows the note when a host is attached, even one that names no page', async () => {
    const m = await openModule(browser, site.moduleUrl, { setUp: quietHost });
    try {
      await started(m.host);
      // Waits one second past the delay, when the note would already be showing if a host that
      // names no page were treated as no host.
      await new Promise((r) => setTimeout(r, NO_HOST_NOTE_DELAY_MS + 1000));
      await visible(m.page.getByTestId('startup-placeholder'));
      expect(await m.page.getByTestId('no-host-note').count()).toBe(0);
    } finally {
      await m.close();
    }
  });
});
