/*
 * Drives the catalogue page in a browser against a scripted host and an API server whose faults
 * each test sets before opening the page, since the product request may leave during opening.
 * Expected values come from two JSON files read at load time: the packaged list, which the page
 * can show without the server, and the list the server holds. Tests find sidebar buttons, blocks
 * and cards by their data-key and close the module in a finally block.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpCatalogueEnvironment } from './harness/catalogueEnvironment';
import { developmentConfig, openPage } from './harness/openCatalogue';
import { type OpenModule, openModule, visible } from './harness/openModule';
import type { ScriptedHost } from './harness/ScriptedHost';

const NAV = 'com.quorvex/page_navigation';
const PLATFORM = 'com.quorvex/platform';
const DEVICE_ACTION = 'com.quorvex/device_action';
const PRODUCT_PATH = '/android/v2/product';

interface CatalogueJson {
  version: number;
  products: { category: string; sections?: { category?: string; devices?: Record<string, unknown>[] }[] }[];
}
const packaged = JSON.parse(
  readFileSync('public/packages/device_center/assets/product_list.json', 'utf8'),
) as CatalogueJson;
const served = JSON.parse(readFileSync('server/data/product_list.json', 'utf8')) as CatalogueJson;

const env = setUpCatalogueEnvironment();

/**
 * Answers calls on these three channels with a null result; openCatalogue then chooses the page
 * itself through navigate.
 */
function quietHost(host: ScriptedHost): void {
  host.host.handle(NAV, () => ({ result: null }));
  host.host.handle(PLATFORM, () => ({ result: null }));
  host.host.handle(DEVICE_ACTION, () => ({ result: null }));
}

const pageReadies = (host: ScriptedHost) =>
  host.calls(NAV, 'onPageReady').map((c) => (c.message.args as { pageId?: string }).pageId);

/** Opens the catalogue page; `prepare` may route requests before the module loads. */
async function openCatalogue(prepare?: (page: Page) => Promise<void>): Promise<OpenModule> {
  // A blank page comes first, so that prepare has a page to add routes to before goto requests the
  // module.
  const m = await openModule(env.browser, 'about:blank', {
    setUp: quietHost,
    config: { ...developmentConfig(), apiBaseUrl: env.server.url, dataBaseUrl: env.server.url },
  });
  await prepare?.(m.page);
  await m.page.goto(env.site.moduleUrl);
  // Holding navigate back until the startup page has reported keeps it from reaching a module that
  // is still loading.
  await m.host.waitFor(() => pageReadies(m.host).includes('startup'), 10_000, 'startup ready');
  await m.host.host.call(NAV, 'navigate', { pageId: 'device_list', params: {} });
  // The ready report of device_list is not awaited here; each test waits for that report or for an
  // element it needs.
  return m;
}

const sidebarNames = (page: Page) => page.getByTestId('category-sidebar').locator('button').allTextContents();
const selectedSidebarKey = (page: Page) =>
  page.getByTestId('category-sidebar').locator('[aria-current="true"]').getAttribute('data-key');

/** The block's top relative to the list's top, in CSS pixels. */
async function blockOffset(page: Page, index: number): Promise<number | null> {
  // Zero means the block is aligned with the list's top, a negative value that it starts above it.
  // With the list at 100 and the block at 60 the result is -40. Null means that one of them is not
  // in the DOM.
  return page.evaluate((i) => {
    const list = document.querySelector('[data-testid="category-list"]');
    const block = document.querySelector(`[data-key="category_${i}"]`);
    if (!list || !block) return null;
    return block.getBoundingClientRect().top - list.getBoundingClientRect().top;
  }, index);
}

describe('catalogue page', () => {
  it('appears from the packaged catalogue before the server answers, then takes the newer one', async () => {
    // The 2.5 s delay leaves time to see the packaged list first, and the 10 s wait further down
    // is long enough for the served one to replace it.
    env.server.setFaults({ delayMs: 2500, paths: [PRODUCT_PATH] });
    const m = await openCatalogue();
    try {
      await m.host.waitFor(() => pageReadies(m.host).includes('device_list'), 10_000, 'device_list ready');
      await visible(m.page.getByTestId('category-sidebar'));
      expect(await sidebarNames(m.page)).toEqual(packaged.products.map((p) => p.category));
      // The server has been asked (the request may leave just after the first frame) and has not
      // answered yet.
      await expect.poll(() => env.server.hits(PRODUCT_PATH), { timeout: 2_000 }).toBe(1);
      expect(await sidebarNames(m.page)).toEqual(packaged.products.map((p) => p.category));

      // Waiting on the first button works only while the two lists begin with different
      // categories; otherwise it would pass at once on the packaged list.
      await m.page.waitForFunction(
        (first) => document.querySelector('[data-testid="category-sidebar"] button')?.textContent === first,
        served.products[0]?.category,
        { timeout: 10_000 },
      );
      expect(await sidebarNames(m.page)).toEqual(served.products.map((p) => p.category));
      // Guards the data files: the case is about a newer catalogue only while the served version
      // is the higher one.
      expect(served.version).toBeGreaterThan(packaged.version);
    } finally {
      await m.close();
    }
  });

  it('moves the sidebar highlight as the list scrolls and scrolls the list when a category is tapped', async () => {
    // With product requests failing, the packaged list stays, so the indexes below match
    // packaged.products.
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await openCatalogue();
    try {
      const list = m.page.getByTestId('category-list');
      await visible(list);
      expect(await selectedSidebarKey(m.page)).toBe('sidebar_0');

      // Tap: the list brings the block's top to its own top within the 300 ms animation.
      await m.page.getByTestId('category-sidebar').locator('[data-key="sidebar_2"]').click();
      // Read right after the tap and again after the animation, so blocks passing by must not
      // leave the highlight elsewhere.
      expect(await selectedSidebarKey(m.page)).toBe('sidebar_2');
      await m.page.waitForTimeout(500);
      // A missing block counts as 999 and fails; one pixel is allowed for fractional positions.
      expect(Math.abs((await blockOffset(m.page, 2)) ?? 999)).toBeLessThanOrEqual(1);
      expect(await selectedSidebarKey(m.page)).toBe('sidebar_2');

      // A block that cannot reach the top (the last one) keeps the highlight it was given.
      const last = packaged.products.length - 1;
      await m.page.getByTestId('category-sidebar').locator(`[data-key="sidebar_${last}"]`).click();
      await m.page.waitForTimeout(600);
      expect(await selectedSidebarKey(m.page)).toBe(`sidebar_${last}`);
      await m.page.getByTestId('category-sidebar').locator('[data-key="sidebar_1"]').click();
      await m.page.waitForTimeout(600);
      expect(Math.abs((await blockOffset(m.page, 1)) ?? 999)).toBeLessThanOrEqual(1);
      expect(await selectedSidebarKey(m.page)).toBe('sidebar_1');

      // Scroll back to the first block by hand: the highlight follows.
      await list.hover();
      // Wheel input goes to what lies under the mouse, hence the hover first. The distance is
      // larger than needed and scrolling stops at the top.
      await m.page.mouse.wheel(0, -100_000);
      await m.page.waitForFunction(
        () => document.querySelector('[aria-current="true"]')?.getAttribute('data-key') === 'sidebar_0',
        undefined,
        { timeout: 5_000 },
      );
      // And down to a later block.
      await m.page.mouse.wheel(0, 1_500);
      await m.page.waitForFunction(
        () => document.querySelector('[aria-current="true"]')?.getAttribute('data-key') !== 'sidebar_0',
        undefined,
        { timeout: 5_000 },
      );
      const selected = Number((await selectedSidebarKey(m.page))?.replace('sidebar_', ''));
      // The highlighted category is the topmost block on screen.
      expect((await blockOffset(m.page, selected)) ?? 1).toBeLessThanOrEqual(0);
      // The next block must start below the list's top, for example at 340 when the selected one
      // is at -120. Null means there is no such block to compare.
      const next = await blockOffset(m.page, selected + 1);
      if (next !== null) expect(next).toBeGreaterThan(0);
    } finally {
      await m.close();
    }
  });

  it('reports a tapped card to the host with the exact map', async () => {
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await openCatalogue();
    try {
      const item = packaged.products[0]?.sections?.[0]?.devices?.[1] as Record<string, unknown>;
      // The key holds the device's name and the suffix 1, so a second device named X is found as
      // device_X_1.
      const card = m.page.locator(`[data-key="device_${String(item.device_name)}_1"]`);
      await visible(card);
      await card.click();
      await m.host.waitFor(() => m.host.calls(DEVICE_ACTION, 'onDeviceSelected').length === 1);
      // Every call on the channel is compared, not just the awaited one, so an extra call fails
      // the test. A device without a type is expected as 0.
      expect(m.host.calls(DEVICE_ACTION).map((c) => c.message.args)).toEqual([
        { deviceType: item.type ?? 0, deviceCode: item.device_type, deviceName: item.device_name },
      ]);
    } finally {
      await m.close();
    }
  });

  it('shows every packaged device with a picture that loaded', async () => {
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await openCatalogue();
    try {
      const list = m.page.getByTestId('category-list');
      await visible(list);
      const count = packaged.products.length;
      for (let i = 0; i < count; i++) {
        // Tapping brings the block into view, so pictures that load only near the screen would be
        // requested too.
        await m.page.getByTestId('category-sidebar').locator(`[data-key="sidebar_${i}"]`).click();
        await m.page.waitForTimeout(400);
        const pictures = m.page.locator(`[data-category="${i}"] [data-key^="device_"] img`);
        // Adds up the devices of all sections, a missing list counting as 0: sections with 3, none
        // and 4 devices give 7.
        const total = packaged.products[i]?.sections?.reduce((n, s) => n + (s.devices?.length ?? 0), 0) ?? 0;
        // A failed image is also complete, so a natural width above 0 is required as well. The
        // index and total are passed in because the function runs in the page and cannot see the
        // test's variables.
        await m.page.waitForFunction(
          ([index, expected]) =>
            [...document.querySelectorAll(`[data-category="${index}"] [data-key^="device_"] img`)].filter(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ).length === expected,
          [i, total] as const,
          { timeout: 5_000 },
        );
        // The wait counted loaded pictures only; this count includes the others, so it shows that
        // none is left over.
        expect(await pictures.count()).toBe(total);
      }
    } finally {
      await m.close();
    }
  });

  it.each([
    ['zh-CN', '暂无设备数据'],
    ['en-US', 'No devices to show'],
  ])('shows only the empty text for an empty catalogue (%s: "%s")', async (locale, text) => {
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await openPage(env.browser, env.site.moduleUrl, env.server.url, 'device_list', {
      locale,
      prepare: async (page) => {
        // Both sources must yield nothing: the server fails, and this route replaces the packaged
        // file with a list without products.
        await page.route('**/packages/device_center/assets/product_list.json', (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: '{"version":0,"products":[]}',
          }),
        );
      },
    });
    try {
      await m.page.getByText(text).waitFor({ timeout: 10_000 });
      // Counting does not wait, so the empty text has to be on screen first; before that, 0 could
      // just mean that nothing was drawn yet.
      expect(await m.page.getByTestId('category-sidebar').count()).toBe(0);
      expect((await m.page.getByTestId('device-list-page').innerText()).trim()).toBe(text);
    } finally {
      await m.close();
    }
  });
});
