import type { Page } from 'playwright-core';
import { connectedCoolerEvents } from '../lib/connectedCooler';
import { LONG_TASK_RECORDER } from '../lib/longTaskRecorder';

/**
 * An in-page host for the detail page benchmarks, driven from the benchmark through
 * `window.__detailHost`: it answers every call with null, names pages with "navigate",
 * records each "onPageReady" in page time, counts the event channels the module listens to
 * (its "listen" and "cancel" calls), plays a connected cooler, and sends event storms with
 * one task per message, as a WebView host delivering each message with its own script run,
 * to the module or, to measure the delivery alone, to a receiver that does nothing.
 *
 * Plain script text: the benchmark runner's transpiler must not touch what runs in the page.
 */
const hostScript = `(() => {
  let stormTexts = [];
  let stormTarget = null;
  const idleReceiver = { receive() {} };
  const stormPort = new MessageChannel();
  stormPort.port1.onmessage = (m) => stormTarget.receive(stormTexts[m.data]);
  const host = {
    id: 1,
    ready: [],
    listening: new Set(),
    waiters: [],
    calls: {},
    send(message) {
      const text = JSON.stringify(message);
      window.quorvexModule && window.quorvexModule.receive(text);
    },
    navigate(pageId, params) {
      const at = performance.now();
      this.send({ type: 'call', id: this.id++, channel: 'com.quorvex/page_navigation', method: 'navigate',
        args: { pageId, params } });
      return at;
    },
    call(channel, method, args) {
      const id = this.id++;
      return new Promise((resolve) => {
        this.waiters.push({ id, resolve });
        this.send({ type: 'call', id, channel, method, args });
      });
    },
    whenReady(pageId, after) {
      return new Promise((resolve) => {
        const check = () => {
          const hit = this.ready.find((r) => r.pageId === pageId && r.at >= after);
          if (hit) resolve(hit.at); else setTimeout(check, 5);
        };
        check();
      });
    },
    event(channel, data) {
      this.send({ type: 'event', channel, data });
    },
    connect() {
      ${connectedCoolerEvents('1.0.0')}
    },
    /**
     * Makes the texts of a storm as a host would send them, temperature and fan events in
     * turn, before anything is measured: making them is the host's work, not the module's.
     */
    prepareStorm(total) {
      const texts = [];
      for (let n = 0; n < total; n++) {
        texts.push(JSON.stringify(n % 2 === 0
          ? { type: 'event', channel: 'com.quorvex.glacette/device/temperature', data: {
              temperature: 10 + (n % 17), temperatureDecimal: n % 10, hotSurfaceTemperature: 30 + (n % 9),
              windRunLevel: 3000 + (n % 500), coldRunLevel: 140, speed: 3000 + (n % 700) } }
          : { type: 'event', channel: 'com.quorvex.glacette/device/fan', data: { speed: 3000 + (n % 700) } }));
      }
      stormTexts = texts;
    },
    /**
     * Sends the prepared texts at rate a second for ms milliseconds, each in a task of its own
     * (as a WebView host delivers each message with a script run or a message event of its
     * own) through window.quorvexModule.receive; with toModule false the same delivery goes
     * to a receiver that does nothing, which measures the delivery's own cost. Resolves with
     * the count settleMs after the last message, so the work it caused is done by then.
     */
    storm(rate, ms, toModule, settleMs) {
      const total = Math.floor((rate * ms) / 1000);
      if (stormTexts.length < total) throw new Error('prepareStorm first');
      stormTarget = toModule ? window.quorvexModule : idleReceiver;
      return new Promise((resolve) => {
        let sent = 0;
        const start = performance.now();
        const tick = () => {
          const due = Math.min(Math.floor(((performance.now() - start) * rate) / 1000), total);
          while (sent < due) stormPort.port2.postMessage(sent++);
          if (sent < total || performance.now() - start < ms) setTimeout(tick, 4);
          else setTimeout(() => resolve(sent), settleMs);
        };
        tick();
      });
    },
  };
  window.__detailHost = host;
  ${LONG_TASK_RECORDER}
  window.QuorvexHost = {
    postMessage(text) {
      const message = JSON.parse(text);
      if (message.type === 'reply') {
        const i = host.waiters.findIndex((w) => w.id === message.id);
        if (i >= 0) host.waiters.splice(i, 1)[0].resolve(message);
        return;
      }
      if (message.type !== 'call') return;
      host.calls[message.method] = (host.calls[message.method] || 0) + 1;
      if (message.method === 'onPageReady') {
        host.ready.push({ pageId: message.args.pageId, at: performance.now() });
        // Only the latest few: the host's own records must not grow the page's heap.
        if (host.ready.length > 20) host.ready.splice(0, host.ready.length - 20);
      }
      if (message.method === 'listen') host.listening.add(message.channel);
      if (message.method === 'cancel') host.listening.delete(message.channel);
      // Replies go out as their own task, as a host's would.
      setTimeout(() => host.send({ type: 'reply', id: message.id, result: null }), 0);
    },
  };
})();`;

/**
 * Must run before `page.goto`. An init script is evaluated in each new document ahead of the
 * document's own scripts, so `QuorvexHost` and the long-task observer exist by the time the module
 * starts. A reload therefore begins with a fresh host: no recorded pages, no listened channels and
 * no prepared storm texts.
 */
export async function injectDetailHost(page: Page): Promise<void> {
  await page.addInitScript(hostScript);
}

/** Waits until the module has said "ready" and shown its start-up placeholder. */
export async function moduleStarted(page: Page): Promise<void> {
  // `send` drops a message when `quorvexModule` does not exist yet, and nothing queues it, so a
  // navigation sent before this wait could be lost. Call it ahead of other navigations, because
  // the host keeps just the latest 20 ready records and the "startup" one is eventually pushed
  // out. The `undefined` fills the predicate's argument slot; without it the options would be
  // taken as that argument. After 60 seconds the wait rejects.
  await page.waitForFunction(
    () =>
      (window as unknown as { __detailHost: { ready: { pageId: string }[] } }).__detailHost.ready.some(
        (r) => r.pageId === 'startup',
      ),
    undefined,
    { timeout: 60_000, polling: 50 },
  );
}

/** Asks the module for a page and resolves with navigate → onPageReady in ms. */
export async function navigateAndWait(
  page: Page,
  pageId: string,
  params: Record<string, unknown>,
): Promise<number> {
  // Both times are read from the page's own clock within one evaluate, so the driver's round trips
  // stay out of the result. The callback is serialized into the page and cannot see this
  // function's variables, which is why the id and params travel as a single tuple; params must be
  // serializable too.
  return page.evaluate(
    async ([id, p]) => {
      // The cast describes just the two host methods used here. The host is plain text to the
      // compiler, so a changed name or signature in the script has to be repeated here by hand.
      const host = (
        window as unknown as {
          __detailHost: {
            navigate(pageId: string, params: unknown): number;
            whenReady(pageId: string, after: number): Promise<number>;
          };
        }
      ).__detailHost;
      // `navigate` reads the clock before it sends, so work the module does synchronously in
      // `receive` is counted.
      const at = host.navigate(id, p);
      // The start time also filters out earlier openings of the same page. With records at 1200
      // and 5180 and a navigation at 5000, the first is skipped and the result is 180 ms. The
      // record is stamped when "onPageReady" arrives, so the 5 ms polling delays the answer
      // without adding to the figure. Polling goes on until a record matches, so the id must equal
      // the one the module reports.
      return (await host.whenReady(id, at)) - at;
    },
    [pageId, params] as const,
  );
}
