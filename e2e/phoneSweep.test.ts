import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../server/startLocalServer';
import type { ScanOutcome } from '../simulator/cooler/coolerState';
import { translationFolders } from '../src/device-center/localization/MultiPathAssetLoader';
import { launchTestChromium } from './harness/chromium';
import { languageFaults, TRANSLATIONS, type Translation } from './harness/languageFaults';
import { layoutFaults } from './harness/layoutFaults';
import { startModuleSite } from './harness/moduleSite';
import { developmentConfig } from './harness/openCatalogue';
import { PhoneHost } from './harness/phoneHost';
import { newTypefaceContext, type Typeface, unmeasurableTexts } from './harness/testFonts';
import { emulateTextZoom, setTextZoom } from './harness/textZoom';
import { until } from './harness/until';

// Every page and sheet of the module, in each of its languages, as phones show them: two
// common widths, Android's default font size and a larger one (130 %), the standard
// typeface and a wide one. A screen fails on a word broken inside, a text cut, a text over
// another or over a control, and on a text that is not in the page's language. Pages are
// reached as on a phone: the host asks for them over the wire, the user taps.

const WIDTHS = [360, 412] as const;
const ZOOMS = [100, 130] as const;

/** The phone's locale that selects each translation. */
const LOCALES: Record<Translation, string> = {
  en: 'en-US',
  es: 'es-ES',
  ja: 'ja-JP',
  ko: 'ko-KR',
  pt: 'pt-BR',
  ru: 'ru-RU',
  zh: 'zh-CN',
  zh_Hant: 'zh-TW',
};

type Texts = Readonly<Record<string, string>>;

/** The local server's catalogue, which the phones show. */
const served = JSON.parse(readFileSync('server/data/product_list.json', 'utf8')) as { products: unknown[] };

/** A translation's texts, merged from its folders as the module merges them. */
function translationTexts(translation: Translation): Texts {
  const merged: Record<string, string> = {};
  for (const folder of translationFolders) {
    try {
      Object.assign(merged, JSON.parse(readFileSync(`public/${folder}/${translation}.json`, 'utf8')));
    } catch {
      // no file in this folder
    }
  }
  return merged;
}

interface Phone {
  readonly page: Page;
  readonly host: PhoneHost;
  readonly t: (key: string) => string;
}

/** Settles what text fitting and the virtual list do after a change: a few frames. */
const frames = (page: Page, count = 3) =>
  page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      }),
    count,
  );

const topRoute = (page: Page) => page.locator('[data-route]:not([hidden]):not([inert])').last();

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.locator(`[data-route="${name}"]:not([inert])`).waitFor({ timeout: 10_000 });
  await frames(page);
}

/** The phone's back action, and the route below on top again. */
async function back(phone: Phone, to: string): Promise<void> {
  await phone.host.model.systemBack();
  await waitForRoute(phone.page, to);
}

const DETAIL = '/glacette/detail';

/** Taps a function row of the detail page by its title and waits for the page it opens. */
async function openRow(phone: Phone, titleKey: string, route: string): Promise<void> {
  await phone.page
    .getByTestId('function-area')
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(phone.t(titleKey))}`) })
    .first()
    .click();
  await waitForRoute(phone.page, route);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The one text a page shows as it was given, in whatever language: the module's or the
 * host's own words for a failed upgrade, in the failure page's details line, for support.
 * The line's label and the failure's sentence above it are the page's.
 */
const VERBATIM_TEXTS = '[data-testid="firmware-upgrade-result-message"]';

/**
 * A screen the sweep looks at: how to reach it from where the stop before it left the
 * phone, and how to leave it for the next. Stops follow each other in the order below.
 */
interface Stop {
  readonly name: string;
  /** 'absent' when the model has no such screen: the stop is passed over. */
  readonly reach: (phone: Phone) => Promise<unknown>;
  readonly leave?: (phone: Phone) => Promise<void>;
}

/** Waits for a screen opened over the one on top: one more route than `before`. */
async function waitForNewRoute(page: Page, before: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length > n, before, {
    timeout: 10_000,
  });
  await frames(page);
}

const routeCount = (page: Page) => page.locator('[data-route]').count();

/** Opens the scan sheet from the banner, with the cooler answering as `outcome` says, and waits for `state`. */
async function openScanSheet(phone: Phone, outcome: ScanOutcome, state: string): Promise<void> {
  phone.host.cooler.configure({ scanOutcome: outcome });
  await phone.page.getByTestId('connection-tips').getByRole('button').click();
  await waitForRoute(phone.page, 'device_scan_dialog');
  await phone.page.locator(`[data-testid="scan-dialog"] [role="status"][data-state="${state}"]`).waitFor();
  await frames(phone.page);
}

/** Chooses the run mode in row `index` of the run mode page, and comes back to the detail page. */
const runModeStop = (index: number): Stop => ({
  name: `detail page, run mode ${index + 1}`,
  reach: async (phone) => {
    await openRow(phone, 'device_title_glacette_mode', 'runModeSelection');
    const modes = phone.page.getByTestId('main-modes').locator('input[type="radio"]');
    if ((await modes.count()) <= index) {
      await back(phone, DETAIL);
      return 'absent';
    }
    await modes.nth(index).click({ force: true });
    await frames(phone.page);
    await back(phone, DETAIL);
    return 'shown';
  },
});

const categoryStop = (index: number): Stop => ({
  name: `catalogue, category ${index + 1}`,
  reach: async ({ page }) => {
    await page.getByTestId('category-sidebar').locator(`[data-key="sidebar_${index}"]`).click();
    // The list's scroll to the block lasts 300 ms.
    await page.waitForTimeout(400);
    await frames(page);
  },
});

const stops: readonly Stop[] = [
  ...served.products.map((_category, index) => categoryStop(index)),
  {
    name: 'welcome page',
    reach: async ({ page, host }) => {
      await host.model.navigate('device_home', {});
      await waitForRoute(page, 'device_home');
    },
  },
  {
    name: 'detail page, not connected (limited edition)',
    reach: async ({ page, host }) => {
      await host.model.navigate(DETAIL, { deviceCode: 'm60x', autoConnect: false, ipType: 2 });
      await page.getByTestId('connection-tips').waitFor();
      await frames(page);
    },
  },
  {
    name: 'scan sheet, searching',
    reach: (phone) => openScanSheet(phone, 'notFound', 'scanning'),
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'scan sheet, help tab',
    reach: async (phone) => {
      await openScanSheet(phone, 'notFound', 'scanning');
      const tabs = phone.page.getByTestId('scan-dialog').getByRole('tab');
      if ((await tabs.count()) >= 2) {
        await tabs.nth(1).click();
        await frames(phone.page);
      }
    },
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'scan sheet, connection failed',
    reach: (phone) => openScanSheet(phone, 'connectFails', 'failed'),
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'detail page, connected (limited edition)',
    reach: async ({ page, host }) => {
      host.cooler.configure({ scanOutcome: 'connect' });
      host.cooler.bringInRange('m60x', 2);
      await page.getByTestId('connection-tips').getByRole('button').click();
      await page.getByTestId('function-area').waitFor({ timeout: 15_000 });
      await waitForRoute(page, DETAIL);
    },
  },
  {
    name: 'help sheet',
    reach: async ({ page }) => {
      await page.getByTestId('run-mode-control').locator('section button').first().click();
      await waitForRoute(page, 'glacette_help_sheet');
    },
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'run mode page',
    reach: (phone) => openRow(phone, 'device_title_glacette_mode', 'runModeSelection'),
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'LED page',
    reach: (phone) => openRow(phone, 'device_title_glacette_led', 'ledEdit'),
  },
  {
    name: 'LED effect menu',
    reach: async ({ page }) => {
      await page.getByTestId('led-type').click();
      await page
        .getByRole('option')
        .or(page.getByRole('menuitemradio'))
        .or(page.getByRole('menuitem'))
        .first()
        .waitFor();
      await frames(page);
    },
    leave: async (phone) => {
      await phone.page.keyboard.press('Escape');
      await back(phone, DETAIL);
    },
  },
  {
    name: 'freeze confirmation',
    reach: async ({ page }) => {
      const freeze = page.getByTestId('function-area').getByRole('switch');
      if ((await freeze.count()) === 0) return 'absent';
      await freeze.click();
      await waitForRoute(page, 'glacette_freeze_confirm');
      return 'shown';
    },
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'protection alert',
    reach: async ({ page, host }) => {
      host.cooler.forceProtection('hot', true);
      await waitForRoute(page, 'glacette_protection_alert');
    },
    leave: async ({ page, host }) => {
      host.cooler.forceProtection('hot', false);
      await waitForRoute(page, DETAIL);
    },
  },
  // Each run mode's panel, with what it opens: the overclock alert of its level tiles, the
  // curve editor of its custom curve.
  ...[1, 2, 3, 4].flatMap((mode): Stop[] => [
    runModeStop(mode),
    {
      name: `overclock alert, run mode ${mode + 1}`,
      reach: async ({ page }) => {
        const tiles = page.getByTestId('cold-level-grid').getByRole('button');
        if ((await tiles.count()) === 0) return 'absent';
        const before = await routeCount(page);
        await tiles.last().click();
        await waitForNewRoute(page, before);
        return 'shown';
      },
      leave: (phone) => back(phone, DETAIL),
    },
    {
      name: `curve editor, run mode ${mode + 1}`,
      reach: async ({ page }) => {
        const card = page.getByTestId('custom-curve-card');
        if ((await card.count()) === 0) return 'absent';
        const before = await routeCount(page);
        await card.click();
        await waitForNewRoute(page, before);
        return 'shown';
      },
      leave: (phone) => back(phone, DETAIL),
    },
  ]),
  {
    name: 'statistics page',
    reach: async (phone) => {
      await openRow(phone, 'device_glacette_run_statistics', 'statistics');
      await phone.page.getByTestId('trend').locator('canvas').waitFor();
    },
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'protection page',
    reach: (phone) => openRow(phone, 'device_title_glacette_protection', 'protection'),
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'timed shutdown page',
    reach: (phone) => openRow(phone, 'device_title_glacette_timed_shutdown', 'timedShutdown'),
    leave: (phone) => back(phone, DETAIL),
  },
  {
    name: 'firmware page',
    reach: async (phone) => {
      await openRow(phone, 'firmware_upgrade', 'firmware_upgrade');
      await topRoute(phone.page)
        .getByRole('button', { name: phone.t('device_upgrade') })
        .waitFor();
      // The accessory's version and the new one, and the notes in the page's language.
      await phone.page.getByTestId('firmware-upgrade-version-offered').waitFor();
    },
  },
  {
    name: 'firmware progress',
    reach: async ({ page, host, t }) => {
      // The transfer holds at 60 % without a result until the next stop ends it.
      host.cooler.configure({ firmwareOutcome: 'stalls' });
      await topRoute(page)
        .getByRole('button', { name: t('device_upgrade') })
        .click();
      await page
        .getByTestId('firmware-upgrade-percent')
        .filter({ hasText: '60%' })
        .waitFor({ timeout: 20_000 });
      await frames(page);
    },
  },
  {
    name: 'firmware failure page',
    reach: async ({ page, host }) => {
      host.cooler.abortFirmwareTransfer();
      await waitForRoute(page, 'firmware_upgrade_result');
    },
    leave: async ({ page, t }) => {
      await topRoute(page)
        .getByRole('button', { name: t('device_retry') })
        .click();
      await waitForRoute(page, 'firmware_upgrade');
    },
  },
  {
    name: 'firmware success page',
    reach: async ({ page, host, t }) => {
      host.cooler.configure({ firmwareOutcome: 'succeeds' });
      await topRoute(page)
        .getByRole('button', { name: t('device_upgrade') })
        .click();
      await waitForRoute(page, 'firmware_upgrade_result');
      await page.getByTestId('firmware-upgrade-result-version').waitFor();
    },
    leave: async ({ page, t }) => {
      await topRoute(page)
        .getByRole('button', { name: t('device_confirm') })
        .click();
      await waitForRoute(page, DETAIL);
    },
  },
  {
    name: 'detail page, the M30 Glacier White',
    reach: async ({ page, host, t }) => {
      host.cooler.bringInRange('m30', 2);
      await host.model.navigate(DETAIL, { deviceCode: 'm30', autoConnect: true, ipType: 2 });
      await page.getByTestId('function-area').waitFor({ timeout: 15_000 });
      await waitForRoute(page, DETAIL);
      // The host's title bar shows the edition from its model on, the edition's name first.
      const name = t('device_name_m30_2');
      const expected = name.slice(name.indexOf('M30'));
      await until(
        async () => host.model.getSnapshot().title,
        (title) => title === expected && expected !== name,
        `the title "${expected}"`,
      );
    },
  },
];

let server: LocalServer;
let site: Awaited<ReturnType<typeof startModuleSite>>;
let browser: Awaited<ReturnType<typeof launchTestChromium>>;
beforeAll(async () => {
  [browser, site, server] = await Promise.all([
    launchTestChromium(),
    startModuleSite(),
    startLocalServer({ port: 0 }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await server?.close();
});

/** Opens the module as a phone of the translation's locale, on the catalogue. */
async function openPhone(translation: Translation, typeface: Typeface): Promise<Phone> {
  const context = await newTypefaceContext(browser, typeface, {
    locale: LOCALES[translation],
    viewport: { width: WIDTHS[0], height: 800 },
    hasTouch: true,
  });
  await emulateTextZoom(context, 100);
  const page = await context.newPage();
  const host = await PhoneHost.inject(page);
  await page.addInitScript(
    (c) => {
      (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
    },
    { ...developmentConfig(), apiBaseUrl: server.url, dataBaseUrl: server.url },
  );
  await page.goto(site.moduleUrl);
  // The server's catalogue, in the page's language, replaces the packaged one.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="category-sidebar"] button').length === count,
    served.products.length,
    { timeout: 15_000 },
  );
  const texts = translationTexts(translation);
  return { page, host, t: (key) => texts[key] ?? key };
}

describe.concurrent('every page and sheet, in every language, at phone widths and font sizes', () => {
  const cases = TRANSLATIONS.flatMap((t) => (['standard', 'wide'] as const).map((f) => [t, f] as const));
  // Concurrent tests report through their own context's expect. Sixteen phones share one
  // browser and the machine's cores with the other test files, so each gets more time.
  it.for(cases)(
    'in %s with the %s typeface',
    { timeout: 240_000 },
    async ([translation, typeface], { expect }) => {
      const phone = await openPhone(translation, typeface);
      const layout: string[] = [];
      const language: string[] = [];
      const shown: string[] = [];
      try {
        for (const stop of stops) {
          if ((await stop.reach(phone)) === 'absent') continue;
          shown.push(stop.name);
          const unmeasurable = await unmeasurableTexts(
            phone.page,
            '[data-route]:not([hidden]) *, body > :not(#root) *',
          );
          if (unmeasurable.length > 0)
            throw new Error(`${stop.name}: cannot measure\n${unmeasurable.join('\n')}`);
          if (typeface === 'standard') {
            for (const fault of await languageFaults(phone.page, translation, VERBATIM_TEXTS))
              language.push(`${stop.name}: ${fault}`);
          }
          for (const width of WIDTHS) {
            await phone.page.setViewportSize({ width, height: 800 });
            for (const zoom of ZOOMS) {
              await setTextZoom(phone.page, zoom);
              await frames(phone.page);
              for (const fault of await layoutFaults(phone.page))
                layout.push(`${stop.name} at ${width} px, ${zoom} %: ${fault}`);
            }
          }
          await setTextZoom(phone.page, 100);
          await phone.page.setViewportSize({ width: WIDTHS[0], height: 800 });
          await stop.leave?.(phone);
        }
      } finally {
        phone.host.dispose();
        await phone.page.context().close();
      }
      // Screens a model may lack: the cooler of the sweep has each of them in some run mode.
      for (const screen of ['overclock alert', 'curve editor', 'freeze confirmation'])
        expect
          .soft(
            shown.filter((name) => name.startsWith(screen)),
            screen,
          )
          .not.toEqual([]);
      expect.soft(language).toEqual([]);
      expect.soft(layout).toEqual([]);
    },
  );
});
