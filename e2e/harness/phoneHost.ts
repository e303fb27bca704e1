import type { Page } from 'playwright-core';
import type { CoolerSettings } from '../../simulator/cooler/coolerState';
import type { VirtualCooler } from '../../simulator/cooler/VirtualCooler';
import { attachVirtualCooler } from '../../simulator/host/attachVirtualCooler';
import { readModuleFile } from '../../simulator/host/readModuleFile';
import { SimulatorModel } from '../../simulator/host/SimulatorModel';

/**
 * The simulator's host and its virtual cooler, run in the test process and wired to a page
 * as an Android host is: injected as `window.QuorvexHost`, its texts delivered to
 * `window.quorvexModule.receive`. A test reaches any page as a phone does, over the wire,
 * without the simulator's own page around the module.
 */
export class PhoneHost {
  readonly model: SimulatorModel;
  readonly cooler: VirtualCooler;
  private _chain: Promise<unknown> = Promise.resolve();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextTimer = 1;

  private constructor(
    private readonly _page: Page,
    cooler: Partial<CoolerSettings>,
  ) {
    this.model = new SimulatorModel(
      (text) => {
        // In order: each text waits for the one before it.
        this._chain = this._chain.then(() =>
          this._page
            .evaluate((t) => {
              const receiver = (window as { quorvexModule?: { receive(text: string): void } }).quorvexModule;
              receiver?.receive(t);
            }, text)
            .catch(() => {}),
        );
      },
      { openWindow: () => {}, later: (fn) => setTimeout(fn, 0) },
    );
    this.cooler = attachVirtualCooler(
      this.model,
      {
        now: () => Date.now(),
        setTimeout: (fn, ms) => {
          const id = this._nextTimer++;
          this._timers.set(
            id,
            setTimeout(() => {
              this._timers.delete(id);
              fn();
            }, ms),
          );
          return id;
        },
        clearTimeout: (id) => {
          clearTimeout(this._timers.get(id));
          this._timers.delete(id);
        },
        // A firmware image, read back from the module through "readFile", as a phone's host reads it.
        readFile: (path) => readModuleFile(this.model.host, path),
      },
      cooler,
    );
  }

  /** Injects the host into the page; call before `page.goto`. */
  static async inject(page: Page, cooler: Partial<CoolerSettings> = { model: 'm60x' }): Promise<PhoneHost> {
    const phone = new PhoneHost(page, cooler);
    await page.exposeBinding('__quorvexHostPost', (_source, text: string) => phone.model.host.receive(text));
    await page.addInitScript(() => {
      const post = (window as unknown as { __quorvexHostPost(text: string): void }).__quorvexHostPost;
      (window as unknown as { QuorvexHost: { postMessage(text: string): void } }).QuorvexHost = {
        postMessage: (text: string) => post(text),
      };
    });
    return phone;
  }

  /** Stops the cooler's timers. */
  dispose(): void {
    this.cooler.dispose();
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
