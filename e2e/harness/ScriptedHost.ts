import type { Page } from 'playwright-core';
import { SimHost } from '../../simulator/host/SimHost';
import type { WireMessage } from '../../src/platform/channels/wire';
import { parseWireMessage } from '../../src/platform/channels/wire';

export interface ReceivedMessage {
  readonly at: number;
  readonly message: WireMessage;
}

/**
 * A scripted native host for browser tests. It is injected as `window.QuorvexHost` before
 * the module loads: the module's texts reach this object through a page binding, and its
 * own texts go to `window.quorvexModule.receive`, exactly as an Android host would do.
 */
export class ScriptedHost {
  readonly host: SimHost;
  readonly received: ReceivedMessage[] = [];
  private _chain: Promise<unknown> = Promise.resolve();
  private readonly _waiters = new Set<() => void>();

  private constructor(private readonly _page: Page) {
    this.host = new SimHost((text) => {
      // Deliver in order: each text waits for the one before it.
      this._chain = this._chain.then(() =>
        this._page
          .evaluate((t) => {
            const receiver = (window as { quorvexModule?: { receive(text: string): void } }).quorvexModule;
            receiver?.receive(t);
          }, text)
          .catch(() => {}),
      );
    });
  }

  /** Injects the host into the page; call before `page.goto`. */
  static async inject(page: Page): Promise<ScriptedHost> {
    const scripted = new ScriptedHost(page);
    await page.exposeBinding('__quorvexHostPost', (_source, text: string) => scripted._fromModule(text));
    await page.addInitScript(() => {
      const post = (window as unknown as { __quorvexHostPost(text: string): void }).__quorvexHostPost;
      (window as unknown as { QuorvexHost: { postMessage(text: string): void } }).QuorvexHost = {
        postMessage: (text: string) => post(text),
      };
    });
    return scripted;
  }

  /** Calls the module's methods sent so far, optionally on one channel and method. */
  calls(
    channel?: string,
    method?: string,
  ): Array<ReceivedMessage & { message: Extract<WireMessage, { type: 'call' }> }> {
    return this.received.filter(
      (r): r is ReceivedMessage & { message: Extract<WireMessage, { type: 'call' }> } =>
        r.message.type === 'call' &&
        (channel === undefined || r.message.channel === channel) &&
        (method === undefined || r.message.method === method),
    );
  }

  /** Resolves when the predicate holds over what was received; rejects after `timeoutMs`. */
  waitFor(predicate: () => boolean, timeoutMs = 10_000, what = 'condition'): Promise<void> {
    if (predicate()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (predicate()) {
          clearTimeout(timer);
          this._waiters.delete(check);
          resolve();
        }
      };
      const timer = setTimeout(() => {
        this._waiters.delete(check);
        reject(new Error(`timed out waiting for ${what}`));
      }, timeoutMs);
      this._waiters.add(check);
    });
  }

  private _fromModule(text: string): void {
    const parsed = parseWireMessage(text);
    if (parsed.ok) this.received.push({ at: Date.now(), message: parsed.message });
    this.host.receive(text);
    for (const waiter of [...this._waiters]) waiter();
  }
}
