/*
 * Drives the module's catalogue and home pages in a real browser and checks what a user would
 * notice: translated labels, unbroken words, a steady list while data is swapped, accessibility
 * and touch response. The tests share one environment with its browser, static site and product
 * server, but each opens its own page and closes it in a finally block. Two catalogues matter
 * throughout: the packaged one the page can show first, and the served one that replaces it when
 * the server answers. Tests pick between them by delaying or failing the product request before
 * the page is opened, and then compare the DOM with the same JSON files read from disk.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setUpCatalogueEnvironment } from './harness/catalogueEnvironment';
import { type OpenPageOptions, openPage, PRODUCT_PATH } from './harness/openCatalogue';
import { visible } from './harness/openModule';
import { unmeasurableTexts } from './harness/testFonts';

/**
 * Only the fields these tests read. Sections and devices are optional, so code that counts cards
 * has to fall back to an empty list.
 */
interface CatalogueJson {
  version: number;
  products: { category: string; sections?: { category?: string; devices?: { device_name: string }[] }[] }[];
}
/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const packaged = JSON.parse(
  readFileSync('public/packages/device_center/assets/product_list.json', 'utf8'),
) as CatalogueJson;
/** What the local server answers: its own catalogue, whose categories each hold one section. */
const served = JSON.parse(readFileSync('server/data/product_list.json', 'utf8')) as CatalogueJson;
/**
 * Keyed first by language, then by the category name as it stands in the served catalogue, giving
 * the translated name.
 */
const productNames = JSON.parse(readFileSync('server/data/product_names.json', 'utf8')) as Record<
  string,
  Record<string, string>
>;
/**
 * Kept as source text because it is injected into the page under test and runs there, not in Node.
 * An ES module has no require of its own, hence createRequire to resolve the path.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const env = setUpCatalogueEnvironment();

/**
 * Reads the environment when a test calls it, not while the file loads, so the browser and server
 * need to exist only by then.
 */
const open = (pageId: string, options?: OpenPageOptions) =>
  openPage(env.browser, env.site.moduleUrl, env.server.url, pageId, options);

/**
 * The index is a position in the catalogue currently shown, so the same category can have another
 * index once the served catalogue replaces the packaged one.
 */
const sidebarItem = (page: Page, index: number) =>
  page.getByTestId('category-sidebar').locator(`[data-key="sidebar_${index}"]`);

/** Taps a category and waits for the list's 300 ms scroll to end. */
async function showCategory(page: Page, index: number): Promise<void> {
  await sidebarItem(page, index).click();
  // 450 ms leaves 150 ms of slack after the 300 ms scroll; measuring earlier could catch the list
  // between two blocks.
  await page.waitForTimeout(450);
}

/** The sidebar's labels and the cards' names. */
const MEASURED_TEXTS =
  '[data-testid="category-sidebar"] button > span, [data-key^="device_"] > span:last-child';

/**
 * Texts of the catalogue that do not fit: a word drawn across two lines (each run of
 * non-space characters of a text node, which is a word or a CJK word between `<wbr>`, must
 * have one box), or a text cut by its box. Looks at the sidebar's labels and the cards drawn.
 */
async function unfitTexts(page: Page): Promise<string[]> {
  // Measured in a font the page has not loaded, or in boxes, a text fits by chance.
  const unmeasurable = await unmeasurableTexts(page, MEASURED_TEXTS);
  // Throws instead of returning a fault, so a font problem cannot be mistaken for a text that fits
  // or for one that does not.
  if (unmeasurable.length > 0) throw new Error(`cannot measure texts:\n${unmeasurable.join('\n')}`);
  // The callback runs inside the page, where this module's constants do not exist, so the selector
  // is passed in as an argument.
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const boxes = document.querySelectorAll(selector);
    for (const box of boxes) {
      const text = box.textContent ?? '';
      // Both heights are whole numbers after rounding, so a difference of 1 px is tolerated: 41
      // against 40 passes, 42 against 40 is reported as cut.
      if (box.scrollHeight > box.clientHeight + 1) faults.push(`cut: ${text}`);
      // Walking text nodes, not the whole label, keeps the pieces on either side of a `<wbr>`
      // apart, so a break at that point is not counted as a broken word.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/\S+/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range over text yields one rectangle per line it touches. A word on a single line
          // gives 1; the same word wrapped in the middle gives 2 and is reported.
          if (range.getClientRects().length > 1) faults.push(`broken: ${match[0]} in ${text}`);
        }
      }
    }
    return faults;
  }, MEASURED_TEXTS);
}

/** The names the cards of block `index` show. */
function shownNames(page: Page, index: number): Promise<string[]> {
  return page.evaluate(
    (i) =>
      [...document.querySelectorAll(`[data-category="${i}"] [data-key^="device_"] > span:last-child`)].map(
        (el) => el.textContent ?? '',
      ),
    index,
  );
}

describe('catalogue texts', () => {
  // Each row holds the browser locale, the expected `lang` of the document, and the key into the
  // product names, where null means the names stay as the catalogue has them. German has no
  // translation here and so expects English, while the two Taiwanese locales share one set of
  // names but keep different `lang` values.
  const locales: [string, string, string | null][] = [
    ['en-US', 'en', null],
    ['de-DE', 'en', null],
    ['ja-JP', 'ja', 'ja'],
    ['ko-KR', 'ko', 'ko'],
    ['zh-Hant-TW', 'zh-Hant', 'zh_Hant'],
    ['zh-TW', 'zh-TW', 'zh_Hant'],
    ['zh-CN', 'zh', 'zh'],
  ];

  it.each(locales)(
    'in %s: the page language is %s and the catalogue comes in its language',
    async (locale, lang, names) => {
      const m = await open('device_list', { locale });
      try {
        await visible(m.page.getByTestId('category-sidebar'));
        expect(await m.page.evaluate(() => document.documentElement.lang)).toBe(lang);
        const expected = served.products
          .map((p) => p.category)
          .map((name) => (names === null ? name : productNames[names]?.[name]));
        // The sidebar may still show the packaged catalogue or untranslated labels at this point.
        // Waiting for the first label alone is enough to know the swap has happened; the full list
        // is compared afterwards.
        await m.page.waitForFunction(
          (first) => document.querySelector('[data-testid="category-sidebar"] button')?.textContent === first,
          expected[0],
          { timeout: 10_000 },
        );
        expect(await m.page.getByTestId('category-sidebar').locator('button').allTextContents()).toEqual(
          expected,
        );
      } finally {
        // Closing in finally keeps a failed expectation from leaving its page open in the browser
        // the other tests use.
        await m.close();
      }
    },
  );

  // Four locales at two widths make eight cases, from a narrow phone to a wide one.
  it.each(
    ['en-US', 'ja-JP', 'ko-KR', 'zh-Hant-TW'].flatMap((locale) =>
      [360, 412].map((width) => [locale, width] as const),
    ),
  )('in %s at %d px: whole words in the sidebar and on every card', async (locale, width) => {
    const m = await open('device_list', { locale, viewport: { width, height: 800 } });
    try {
      await visible(m.page.getByTestId('category-list'));
      // The server's catalogue (in the page's language) has replaced the packaged one.
      await m.page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid="category-sidebar"] button').length === count,
        served.products.length,
        { timeout: 10_000 },
      );
      const count = served.products.length;
      // Faults are gathered over all categories and compared once at the end, so a failure lists
      // every misfit and not just the first.
      const faults: string[] = [];
      for (let i = 0; i < count; i++) {
        await showCategory(m.page, i);
        faults.push(...(await unfitTexts(m.page)));
      }
      expect(faults).toEqual([]);
    } finally {
      await m.close();
    }
  });

  it('tells every model apart, with the longest packaged names and longer ones, at 360 px', async () => {
    // The names come in pairs that differ only near the end, which is where shortening would make
    // them look alike. Their order matters: indexes 0–1, 2–3 and 4–5 choose the device type below,
    // and the labels are later compared in this order.
    const longer = [
      'Quorvex Frost M60X Ember Limited Edition',
      'Quorvex Frost M60X Ember Limited Edition II',
      'Quorvex Frost M30 Glacier White Anniversary Blue',
      'Quorvex Frost M30 Glacier White Anniversary Red',
      'Quorvex Stretch X2 Pro Telescopic Controller',
      'Quorvex Stretch X2 Pro Max Telescopic Controller',
    ];
    // Spread into a new object and a new array so that `packaged` itself stays unchanged for the
    // tests that look up indexes in it.
    const catalogue = {
      ...packaged,
      products: [
        ...packaged.products,
        {
          category: 'Long names',
          sections: [
            {
              category: 'Long names',
              devices: longer.map((name, i) => ({
                device_name: name,
                list_pic: 'device_ic_m60x_2.png',
                device_type: i < 2 ? 'm60x_2' : i < 4 ? 'm30_2' : 'x2pro',
                type: i < 4 ? 2 : 1,
              })),
            },
          ],
        },
      ],
    };
    // With the product request answered by a 500, no served catalogue can replace the extended one
    // routed in below. It is set before the page opens so that the first request already meets it.
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await open('device_list', {
      viewport: { width: 360, height: 800 },
      prepare: async (page) => {
        await page.route('**/packages/device_center/assets/product_list.json', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(catalogue) }),
        );
      },
    });
    try {
      await visible(m.page.getByTestId('category-list'));
      const faults: string[] = [];
      for (let i = 0; i < catalogue.products.length; i++) {
        await showCategory(m.page, i);
        faults.push(...(await unfitTexts(m.page)));
        const names = await shownNames(m.page, i);
        // Every device of the category is drawn, each under a name no other card shows.
        const devices = catalogue.products[i]?.sections?.flatMap((s) => s.devices ?? []) ?? [];
        // Checked before uniqueness, because a card that was not drawn could otherwise hide a
        // clash of names.
        expect(names.length).toBe(devices.length);
        // A set drops repeats, so two cards showing the same text give 2 names but a set of size
        // 1. The message names the category and lists its cards.
        expect(new Set(names).size, `${catalogue.products[i]?.category}: ${names.join(' | ')}`).toBe(
          names.length,
        );
      }
      expect(faults).toEqual([]);
      // The maker's word is left out, the words that tell variants apart are kept.
      const lastBlock = await shownNames(m.page, catalogue.products.length - 1);
      expect(lastBlock.every((name) => !name.startsWith('Quorvex'))).toBe(true);
      // Exactly one match proves the ending survived: had the name been cut at its end, none would
      // match.
      expect(lastBlock.filter((name) => name.endsWith('II'))).toHaveLength(1);
      expect(lastBlock.filter((name) => name.endsWith('Blue'))).toHaveLength(1);
      expect(lastBlock.filter((name) => name.endsWith('Red'))).toHaveLength(1);
      // Each card is named by its full name.
      const labels = await m.page
        .locator(`[data-category="${catalogue.products.length - 1}"] [data-key^="device_"]`)
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
      expect(labels).toEqual(longer);
    } finally {
      await m.close();
    }
  });
});

describe('catalogue replaced while reading', () => {
  it('shows the newer catalogue from its top when the list has not been moved', async () => {
    // Holding the answer back for 1.5 s gives the packaged catalogue time to appear first, so that
    // a replacement really takes place.
    env.server.setFaults({ delayMs: 1500, paths: [PRODUCT_PATH] });
    const m = await open('device_list');
    try {
      await visible(m.page.getByTestId('category-list'));
      await m.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="category-sidebar"] button')?.textContent === 'New arrivals',
        undefined,
        { timeout: 10_000 },
      );
      // Leaves time for a late scroll or highlight change to show up before the position is read.
      await m.page.waitForTimeout(300);
      expect(await m.page.getByTestId('category-list').evaluate((el) => el.scrollTop)).toBe(0);
      expect(
        await m.page
          .getByTestId('category-sidebar')
          .locator('[aria-current="true"]')
          .getAttribute('data-key'),
      ).toBe('sidebar_0');
    } finally {
      await m.close();
    }
  });

  it('keeps the block under the finger and its highlight in place when the newer catalogue arrives', async () => {
    // The packaged catalogue first; the server's, with "New arrivals" above everything, later.
    env.server.setFaults({ delayMs: 4000, paths: [PRODUCT_PATH] });
    const m = await open('device_list');
    try {
      const list = m.page.getByTestId('category-list');
      await visible(list);
      // Looked up in the packaged catalogue, since that is the one on screen until the delayed
      // answer arrives. The steps from here to the start of the sampling have to fit within that 4
      // s delay.
      const gamepads = packaged.products.findIndex((p) => p.category === 'Gamepads');
      await showCategory(m.page, gamepads);
      // Read a little into the block.
      await list.hover();
      // Wheel input goes to whatever lies under the mouse, hence the hover before it. The extra
      // 120 px leaves the list partway into the block, so jumping back to the block's start would
      // be seen as movement.
      await m.page.mouse.wheel(0, 120);
      await m.page.waitForTimeout(300);

      // Every frame from now on: where a card of the block is, and what is highlighted.
      await m.page.evaluate(() => {
        const samples: { top: number | null; selected: string | null; first: string | null }[] = [];
        // Stored on the window so that a later evaluate call can read what this one began to
        // collect.
        (window as unknown as { __samples: typeof samples }).__samples = samples;
        const list = document.querySelector('[data-testid="category-list"]') as HTMLElement;
        const step = () => {
          const card = document.querySelector('[data-key="device_Quorvex Pulse G3_1"]');
          // Measured from the list's own top edge, so only movement within the list counts. A null
          // means the card was not in the document in that frame.
          samples.push({
            top: card ? card.getBoundingClientRect().top - list.getBoundingClientRect().top : null,
            selected:
              document.querySelector('[data-testid="category-sidebar"] [aria-current="true"]')?.textContent ??
              null,
            first: document.querySelector('[data-testid="category-sidebar"] button')?.textContent ?? null,
          });
          // Schedules itself again without end; the sampling stops when the page is closed.
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await m.page.waitForFunction(
        () =>
          document.querySelector('[data-testid="category-sidebar"] button')?.textContent === 'New arrivals',
        undefined,
        { timeout: 10_000 },
      );
      await m.page.waitForTimeout(300);
      const samples = await m.page.evaluate(
        () =>
          (
            window as unknown as {
              __samples: { top: number | null; selected: string | null; first: string | null }[];
            }
          ).__samples,
      );

      // The first sidebar label tells which catalogue a frame belongs to, and so splits the
      // samples at the moment of replacement.
      const before = samples.filter((s) => s.first !== 'New arrivals');
      const after = samples.filter((s) => s.first === 'New arrivals');
      // Without frames from both sides of the swap the loop below would prove nothing. This also
      // guarantees that `before[0]` exists, as an undefined top would pass the null check.
      expect(before.length).toBeGreaterThan(0);
      expect(after.length).toBeGreaterThan(5);
      const top = before[0]?.top;
      expect(top).not.toBeNull();
      // In no frame does the card move or the highlight leave "Gamepads".
      for (const sample of samples) {
        expect(sample.top).not.toBeNull();
        // Allows 1 px for fractional layout: with a reference top of 40, a sample of 40.6 passes
        // and 42 fails. The zero fallbacks only satisfy the type checker, as null was ruled out
        // just above.
        expect(Math.abs((sample.top ?? 0) - (top ?? 0))).toBeLessThanOrEqual(1);
        expect(sample.selected).toBe('Gamepads');
      }
      // The label stays the same but its key does not: the entry inserted above shifts the index,
      // so it is looked up again in the served catalogue.
      expect(
        await m.page
          .getByTestId('category-sidebar')
          .locator('[aria-current="true"]')
          .getAttribute('data-key'),
      ).toBe(`sidebar_${served.products.findIndex((p) => p.category === 'Gamepads')}`);
    } finally {
      await m.close();
    }
  });
});

async function axeFindings(page: Page): Promise<string[]> {
  // The injected script defines the global `axe` that the next call uses, so it has to come first.
  await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  );
  // Findings of lower impact are dropped. Each remaining one becomes the rule's id followed by the
  // selectors of the elements concerned, so a failed comparison shows where to look.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Interactive elements smaller than 48 × 48 px. */
function smallTargets(page: Page): Promise<string[]> {
  // Elements with zero width are skipped, which leaves out those that are not rendered. A 120×40
  // button is reported because either side below 48 is enough.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, a[href], [role="button"]')]
      .map((el) => ({ el, rect: el.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && (rect.width < 48 || rect.height < 48))
      .map(({ el, rect }) => `${el.textContent}: ${rect.width}×${rect.height}`),
  );
}

describe('accessibility', () => {
  it.each(['en-US', 'ja-JP'])(
    'the home page has no serious finding and 48 px targets (%s)',
    async (locale) => {
      const m = await open('device_home', { locale });
      try {
        await visible(m.page.getByTestId('device-home-page'));
        // Runs only after the page is visible; on a page still empty, both checks could pass with
        // nothing to look at.
        expect(await axeFindings(m.page)).toEqual([]);
        expect(await smallTargets(m.page)).toEqual([]);
      } finally {
        await m.close();
      }
    },
  );

  it.each(['en-US', 'ja-JP'])(
    'the catalogue has no serious finding and 48 px targets (%s)',
    async (locale) => {
      const m = await open('device_list', { locale });
      try {
        await visible(m.page.getByTestId('category-list'));
        expect(await axeFindings(m.page)).toEqual([]);
        expect(await smallTargets(m.page)).toEqual([]);
        // A heading per block, a landmark for the list and for the categories.
        expect(await m.page.getByRole('heading', { level: 2 }).count()).toBeGreaterThan(0);
        expect(await m.page.getByRole('region').count()).toBe(1);
        expect(await m.page.getByRole('navigation').count()).toBe(1);
      } finally {
        await m.close();
      }
    },
  );

  it("the catalogue's empty view has no serious finding", async () => {
    // Both sources have to yield nothing: the server fails and the packaged file is replaced by an
    // empty catalogue. With either one filled, the empty view would not be reached.
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await open('device_list', {
      prepare: async (page) => {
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
      await m.page.getByText('No devices to show').waitFor({ timeout: 10_000 });
      expect(await axeFindings(m.page)).toEqual([]);
    } finally {
      await m.close();
    }
  });

  it('after a scroll, Tab from the sidebar reaches a visible card', async () => {
    const m = await open('device_list');
    try {
      const list = m.page.getByTestId('category-list');
      await visible(list);
      // The click also leaves keyboard focus on sidebar item 3, which is where the tabbing below
      // starts.
      await showCategory(m.page, 3);
      const scrollTop = () =>
        m.page.evaluate(() => document.querySelector('[data-testid="category-list"]')?.scrollTop);
      const scrolled = await scrollTop();
      const count = await m.page.getByTestId('category-sidebar').locator('button').count();
      // Tab past the rest of the sidebar.
      for (let i = 3; i < count; i++) await m.page.keyboard.press('Tab');
      // In view means the whole card lies between the list's top and bottom edges; a partly hidden
      // card does not count.
      const focused = await m.page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        const view = (
          document.querySelector('[data-testid="category-list"]') as HTMLElement
        ).getBoundingClientRect();
        return { key: el.dataset.key ?? '', inView: box.top >= view.top && box.bottom <= view.bottom };
      });
      // A card that was on screen: the list did not have to scroll to show it.
      expect(await scrollTop()).toBe(scrolled);
      expect(focused.key).toMatch(/^device_/);
      expect(focused.inView).toBe(true);
      // And it goes on down the list, and back up.
      await m.page.keyboard.press('Tab');
      await m.page.keyboard.press('Shift+Tab');
      await m.page.keyboard.press('Shift+Tab');
      // One Tab forward and two back end one step before the card reached first. That it is still
      // a card shows that the cards above the visible ones can be reached too, and that focus did
      // not fall back to the sidebar.
      expect(await m.page.evaluate(() => (document.activeElement as HTMLElement).dataset.key ?? '')).toMatch(
        /^device_/,
      );
    } finally {
      await m.close();
    }
  });
});

describe('tap feedback', () => {
  it('shows a card pressed in the frame after a finger touches it, and released after', async () => {
    // The packaged catalogue only: no newer one replaces the card under the finger.
    env.server.setFaults({ status500: true, paths: [PRODUCT_PATH] });
    const m = await open('device_list', { hasTouch: true });
    try {
      const card = m.page.locator('[data-key^="device_"]').first();
      await visible(card);
      const box = await card.boundingBox();
      expect(box).not.toBeNull();
      const point = { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + 20 };
      // Sending the touch through the DevTools protocol splits it into start and end, so the card
      // can be examined while the finger is still down.
      const cdp = await m.context.newCDPSession(m.page);
      /** The card's pressed mark and tint as drawn in the next frame. */
      const look = () =>
        card.evaluate(
          (el) =>
            new Promise<[boolean, number]>((resolve) =>
              requestAnimationFrame(() =>
                resolve([
                  'pressed' in (el as HTMLElement).dataset,
                  Number(getComputedStyle(el, '::after').opacity),
                ]),
              ),
            ),
        );
      // The baseline: without it, a card that always looked pressed would pass the check after the
      // touch.
      expect(await look()).toEqual([false, 0]);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      const [pressed, tint] = await look();
      expect(pressed).toBe(true);
      // Requires a visible tint at once; a slow fade starting from 0 would still be below 0.1 in
      // this frame.
      expect(tint).toBeGreaterThanOrEqual(0.1);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // Gives the release time to finish, since the tint has to be back at exactly 0.
      await m.page.waitForTimeout(400);
      expect(await look()).toEqual([false, 0]);
    } finally {
      await m.close();
    }
  });
});
