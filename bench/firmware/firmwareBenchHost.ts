import type { Page } from 'playwright-core';
import { connectedCoolerEvents } from '../lib/connectedCooler';
import { LONG_TASK_RECORDER } from '../lib/longTaskRecorder';

/** How much of the image the host asks for in one "readFile". */
export const READ_CHUNK_BYTES = 64 * 1024;

/**
 * An in-page host for the firmware benchmark, driven through `window.__firmwareHost`: it
 * answers every call with null, names pages with "navigate", plays a connected cooler with
 * an old firmware, and takes a transfer as a native host does: it answers "startWchUpgrade",
 * reads the image back with "readFile" (in ranges of `READ_CHUNK_BYTES`; a module that gives
 * more than asked has sent the whole file), then reports progress and a successful result.
 * Long tasks are recorded from the start.
 *
 * NOTE: a native host reads the module's replies in its own process; this one runs on the
 * page's main thread, inside the module's task that sends them. So it reads only a reply's
 * id and the length of its byte list, by scanning the text in a task of its own, and never
 * parses a long one: the main thread's long tasks stay the module's. (A whole-file reply of
 * a large image is tens of megabytes of JSON text.)
 *
 * Plain script text: the benchmark runner's transpiler must not touch what runs in the page.
 */
const hostScript = `(() => {
  const CHUNK = ${READ_CHUNK_BYTES};
  const host = {
    id: 1,
    ready: [],
    waiters: new Map(),
    transfer: null,
    send(message) {
      // Each message reaches the module in a task of its own, as from a native host.
      const text = JSON.stringify(message);
      setTimeout(() => window.quorvexModule && window.quorvexModule.receive(text), 0);
    },
    navigate(pageId, params) {
      this.send({ type: 'call', id: this.id++, channel: 'com.quorvex/page_navigation', method: 'navigate',
        args: { pageId, params } });
    },
    call(channel, method, args) {
      const id = this.id++;
      return new Promise((resolve) => {
        this.waiters.set(id, resolve);
        this.send({ type: 'call', id, channel, method, args });
      });
    },
    event(channel, data) {
      this.send({ type: 'event', channel, data });
    },
    connect() {
      ${connectedCoolerEvents('0.0.1')}
    },
    async upgrade(filePath) {
      const started = performance.now();
      let bytes = 0;
      let reads = 0;
      for (let offset = 0; ; offset += CHUNK) {
        const reply = await this.call('com.quorvex/platform', 'readFile', { path: filePath, offset, length: CHUNK });
        reads += 1;
        if (reply.error) { this.transfer = { error: reply.error.code }; break; }
        bytes += reply.length;
        if (reply.length !== CHUNK) break;
      }
      const event = (data) => this.event('com.quorvex.glacette/firmware_upgrade', data);
      for (const percent of [0, 50, 100]) event({ type: 'progress', percent });
      event({ type: 'result', success: true });
      this.transfer = { ...(this.transfer || {}), bytes, reads, readMs: performance.now() - started };
    },
  };
  /** A reply's id and, for a byte list, its length; long texts are only scanned. */
  const readReply = (text) => {
    const id = Number(/"id":(\\d+)/.exec(text.slice(0, 64))[1]);
    if (text.length < 4096) {
      const message = JSON.parse(text);
      return { id, error: message.error, length: Array.isArray(message.result) ? message.result.length : 0 };
    }
    // A whole file: far more than a range; its length is not needed.
    if (text.length > 16 * 1024 * 1024) return { id, length: Number.MAX_SAFE_INTEGER };
    let commas = 0;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 44) commas++;
    // {"type":"reply","id":N,"result":[b,b,…,b]}: two commas before the list.
    return { id, length: commas - 1 };
  };
  window.__firmwareHost = host;
  ${LONG_TASK_RECORDER}
  window.QuorvexHost = {
    postMessage(text) {
      if (text.startsWith('{"type":"reply"')) {
        setTimeout(() => {
          const reply = readReply(text);
          const waiter = host.waiters.get(reply.id);
          host.waiters.delete(reply.id);
          waiter && waiter(reply);
        }, 0);
        return;
      }
      const message = JSON.parse(text);
      if (message.type !== 'call') return;
      if (message.method === 'onPageReady') host.ready.push(message.args.pageId);
      host.send({ type: 'reply', id: message.id, result: null });
      if (message.method === 'startWchUpgrade') setTimeout(() => void host.upgrade(message.args.filePath), 0);
    },
  };
})();`;

export async function injectFirmwareHost(page: Page): Promise<void> {
  await page.addInitScript(hostScript);
}

/** Waits until the module has reported the page ready. */
export async function pageShown(page: Page, pageId: string): Promise<void> {
  await page.waitForFunction(
    (id) => (window as unknown as { __firmwareHost: { ready: string[] } }).__firmwareHost.ready.includes(id),
    pageId,
    { timeout: 60_000, polling: 50 },
  );
}
