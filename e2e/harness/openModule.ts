import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { ScriptedHost } from './ScriptedHost';

export interface OpenModule {
  context: BrowserContext;
  page: Page;
  host: ScriptedHost;
  close(): Promise<void>;
}

export interface OpenModuleOptions {
  /** Runs before the page loads, so the host's handlers are in place for the first calls. */
  setUp?: (host: ScriptedHost) => void;
  /** Injected as window.__quorvexConfig before the module loads. */
  config?: Record<string, string>;
  viewport?: { width: number; height: number };
}

/** Opens the built module in a fresh phone-sized page with a scripted host attached. */
export async function openModule(
  browser: Browser,
  url: string,
  options: OpenModuleOptions = {},
): Promise<OpenModule> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  const page = await context.newPage();
  const host = await ScriptedHost.inject(page);
  if (options.config) {
    const config = options.config;
    await page.addInitScript((c) => {
      (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
    }, config);
  }
  options.setUp?.(host);
  await page.goto(url);
  return { context, page, host, close: () => context.close() };
}

/** Waits until the locator is visible. */
export function visible(locator: Locator, timeout = 10_000): Promise<void> {
  return locator.waitFor({ state: 'visible', timeout });
}
