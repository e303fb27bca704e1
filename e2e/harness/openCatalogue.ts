import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { OpenModule } from './openModule';
import { ScriptedHost } from './ScriptedHost';

export const NAV = 'com.quorvex/page_navigation';
export const PLATFORM = 'com.quorvex/platform';
export const DEVICE_ACTION = 'com.quorvex/device_action';
export const PRODUCT_PATH = '/android/v2/product';

/** The development signing values, which the local server also uses. */
export function developmentConfig(): Record<string, string> {
  const env = Object.fromEntries(
    readFileSync('.env.development', 'utf8')
      .split('\n')
      .map((line) => line.match(/^(QUORVEX_[A-Z_]+)=(.*)$/))
      .filter((m): m is RegExpMatchArray => m !== null)
      .map((m) => [m[1], m[2]?.trim() ?? '']),
  );
  return {
    signKey: env.QUORVEX_SIGN_KEY ?? '',
    signIv: env.QUORVEX_SIGN_IV ?? '',
    ipTypeSalt: env.QUORVEX_IPTYPE_SALT ?? '',
  };
}

/** A host that answers every call of the catalogue's channels with nothing. */
export function quietHost(host: ScriptedHost): void {
  host.host.handle(NAV, () => ({ result: null }));
  host.host.handle(PLATFORM, () => ({ result: null }));
  host.host.handle(DEVICE_ACTION, () => ({ result: null }));
}

export const pageReadies = (host: ScriptedHost) =>
  host.calls(NAV, 'onPageReady').map((c) => (c.message.args as { pageId?: string }).pageId);

export interface OpenPageOptions {
  /** The phone's locale ("ja-JP"); the browser's default when absent. */
  locale?: string;
  viewport?: { width: number; height: number };
  /** A touch screen, as a phone has. */
  hasTouch?: boolean;
  /** Runs before the module loads, for example to route requests. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Opens the built module against the local server in a phone-sized page of the given
 * locale, with a quiet scripted host, and asks for a page once the module has started.
 */
export async function openPage(
  browser: Browser,
  moduleUrl: string,
  serverUrl: string,
  pageId: string,
  options: OpenPageOptions = {},
): Promise<OpenModule> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.hasTouch ? { hasTouch: true } : {}),
  });
  const page = await context.newPage();
  const host = await ScriptedHost.inject(page);
  const config = { ...developmentConfig(), apiBaseUrl: serverUrl, dataBaseUrl: serverUrl };
  await page.addInitScript((c) => {
    (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
  }, config);
  quietHost(host);
  await options.prepare?.(page);
  await page.goto(moduleUrl);
  await host.waitFor(() => pageReadies(host).includes('startup'), 10_000, 'startup ready');
  await host.host.call(NAV, 'navigate', { pageId, params: {} });
  await host.waitFor(() => pageReadies(host).includes(pageId), 10_000, `${pageId} ready`);
  return { context, page, host, close: () => context.close() };
}
