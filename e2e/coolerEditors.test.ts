import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { startSimulatorSite } from './harness/simulatorSite';

// The run mode selection, custom curve and LED editors, opened from the detail page against
// the simulator's virtual cooler: each changes a setting that the cooler then reports back.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let browser: Browser;
let site: Awaited<ReturnType<typeof startSimulatorSite>>;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startSimulatorSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 150; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function moduleFrame(page: Page): Promise<Frame> {
  return until(
    async () => page.frames().find((f) => f.url().includes('/module/')) ?? null,
    (f): f is Frame => f !== null,
    'the module frame',
  ) as Promise<Frame>;
}

/** The arguments of every cooler method call the module made, of one method, from the log. */
async function calls(page: Page, method: string): Promise<unknown[]> {
  const texts = await page.getByTestId('bridge-log').locator('code').allTextContents();
  return texts.flatMap((text) => {
    try {
      const m = JSON.parse(text) as Record<string, unknown>;
      return m.type === 'call' && m.channel === 'com.quorvex.glacette/method' && m.method === method
        ? [m.args]
        : [];
    } catch {
      return [];
    }
  });
}

/** The order in which the module called these methods. */
async function order(page: Page, methods: string[]): Promise<string[]> {
  const texts = await page.getByTestId('bridge-log').locator('code').allTextContents();
  return texts.flatMap((text) => {
    try {
      const m = JSON.parse(text) as Record<string, unknown>;
      return m.type === 'call' && typeof m.method === 'string' && methods.includes(m.method)
        ? [m.method]
        : [];
    } catch {
      return [];
    }
  });
}

/** The cooler record the module holds. */
function info(frame: Frame): Promise<Record<string, unknown> | null> {
  return frame.evaluate(
    () => window.__quorvexDebug?.glacetteInfo?.() as Promise<Record<string, unknown> | null>,
  );
}

/** The serious and critical accessibility findings on a sub-page. */
async function axeFindings(frame: Frame, route: string): Promise<string[]> {
  await frame.addScriptTag({ content: axeSource });
  const results = await frame.evaluate(
    (selector) =>
      (window as unknown as { axe: { run(context: string): Promise<AxeResults> } }).axe.run(selector),
    `[data-route="${route}"]`,
  );
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function openConnected(name: string): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(`${site.url}/`);
  const frame = await moduleFrame(page);
  await frame.getByRole('button', { name, exact: true }).click();
  await frame.getByTestId('glacette-detail-page').waitFor();
  await frame.getByTestId('device-header').getByText('Connected', { exact: true }).waitFor();
  return { page, frame };
}

async function back(page: Page, frame: Frame) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await frame.getByTestId('glacette-detail-page').waitFor({ state: 'visible' });
}

async function openRunModeSelection(frame: Frame) {
  await frame.getByTestId('run-mode-control').getByText('Run mode', { exact: true }).click();
  const sub = frame.locator('[data-route="runModeSelection"]');
  await sub.waitFor();
  return sub;
}

describe('cooler editors', () => {
  it('run mode selection: a main and a quick-switch pick reach the cooler, which reports them back', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M60X');
    try {
      const sub = await openRunModeSelection(frame);
      await until(
        () => calls(page, 'setNativeTitle'),
        (c) => c.some((a) => JSON.stringify(a).includes('"Run mode"')),
        'the title',
      );
      const main = sub.getByRole('radiogroup', { name: 'Run mode' });
      await expect(main.getByRole('radio', { name: /^Smart/ }).isChecked()).resolves.toBe(true);
      expect(await axeFindings(frame, 'runModeSelection')).toEqual([]);
      await main.getByRole('radio', { name: /^Custom curve/ }).click();
      const quick = sub.getByRole('radiogroup', { name: 'Quick switch mode' });
      await quick.getByRole('radio', { name: /^Fixed power/ }).click();
      await page.screenshot({ path: '/tmp/subpages1/shots/selection.png' });
      await until(
        () => info(frame),
        (i) => i?.runMode === 4 && i?.quickSwitchRunMode === 1,
        'the cooler to report the new modes',
      );
      expect(await calls(page, 'setRunMode')).toEqual([
        expect.objectContaining({
          mode: 4,
          windLevel: 0,
          coldLevel: 0,
          windLevelOverclock: 0,
          coldLevelOverclock: 0,
        }),
      ]);
      expect(await calls(page, 'setQuickSwitchRunMode')).toEqual([{ mode: 1 }]);
      // The cooler's reports keep the page on the new choice; the custom row's quick switch is dimmed.
      await expect(main.getByRole('radio', { name: /^Custom curve/ }).isChecked()).resolves.toBe(true);
      await expect(quick.getByRole('radio', { name: /^Custom curve/ }).isDisabled()).resolves.toBe(true);
      await back(page, frame);
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
    } finally {
      await page.close();
    }
  });

  it('custom curve: a slider step and a dragged chart point reach the cooler, asked for its curve on leaving', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M60X');
    try {
      const selection = await openRunModeSelection(frame);
      await selection
        .getByRole('radio', { name: /^Custom curve/ })
        .first()
        .click();
      await back(page, frame);
      await until(
        () => info(frame),
        (i) => i?.runMode === 4,
        'the custom mode',
      );
      await frame.getByTestId('custom-curve-card').click();
      const sub = frame.locator('[data-route="customCurveEdit"]');
      await sub.waitFor();
      const canvas = sub.locator('canvas');
      await canvas.waitFor();
      expect(await axeFindings(frame, 'customCurveEdit')).toEqual([]);

      // The last point, at level 8, steps down to its left neighbour's 7.
      const last = sub.getByRole('slider', { name: '12°C', exact: true });
      await last.focus();
      await last.press('ArrowLeft');
      await last.press('ArrowLeft');
      await until(
        () => calls(page, 'setRunMode'),
        (c) => c.length === 2,
        'the slider step',
      );
      expect((await calls(page, 'setRunMode')).at(-1)).toMatchObject({
        mode: 4,
        customModeLevel: [1, 1, 2, 3, 4, 5, 6, 7, 7],
      });

      // The point at 0°C (level 4) dragged up stops at its right neighbour, 5.
      const box = await canvas.boundingBox();
      if (!box) throw new Error('no chart');
      // The fifth of nine columns, right of the level labels.
      const x = box.x + box.width * 0.53;
      await page.mouse.move(x, box.y + box.height * 0.5);
      await page.mouse.down();
      for (let y = 0.5; y >= 0.05; y -= 0.05) await page.mouse.move(x, box.y + box.height * y);
      await page.mouse.up();
      await page.screenshot({ path: '/tmp/subpages1/shots/curve.png' });
      await until(
        () => calls(page, 'setRunMode'),
        (c) => JSON.stringify(c.at(-1)).includes('[1,1,2,3,5,5,6,7,7]'),
        'the dragged point',
      );
      await expect(
        sub.getByRole('slider', { name: '0°C', exact: true }).getAttribute('aria-valuenow'),
      ).resolves.toBe('5');

      await back(page, frame);
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 2,
        'the exit notice',
      );
      const leaving = await order(page, ['requestRunModeParams', 'notifyNativeSubPageExit']);
      expect(leaving.slice(-2)).toEqual(['requestRunModeParams', 'notifyNativeSubPageExit']);
      expect(await calls(page, 'requestRunModeParams')).toEqual([{ mode: 4 }]);
      await until(
        () => info(frame),
        (i) => JSON.stringify(i?.runModeCustomLevels) === '[1,1,2,3,5,5,6,7,7]',
        'the cooler to report its curve',
      );
    } finally {
      await page.close();
    }
  });
  it('LED: an effect, a colour removed, a wheel pick and the brightness reach the cooler, which reports them back', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M60X');
    try {
      await frame.getByTestId('function-area').getByText('LED', { exact: true }).click();
      const sub = frame.locator('[data-route="ledEdit"]');
      await sub.waitFor();
      await until(
        () => calls(page, 'requestLedColor'),
        (c) => c.length === 1,
        'the LED data request',
      );
      await expect(sub.getByRole('switch', { name: 'LED' }).getAttribute('aria-checked')).resolves.toBe(
        'true',
      );

      // The effect: only the effect is sent, and the cooler's frame of it fills the page.
      await sub.getByTestId('led-type').click();
      await frame.getByRole('menuitemradio', { name: 'Breathing' }).click();
      await until(
        () => info(frame),
        (i) => i?.ledType === 5,
        'the cooler to switch to breathing',
      );
      expect((await calls(page, 'setLedColor'))[0]).toEqual({ ledType: 5 });
      const dots = sub.getByTestId('led-dots').locator('button[aria-pressed]');
      await until(
        () => dots.count(),
        (n) => n === 8,
        'the colours of breathing',
      );
      expect(await axeFindings(frame, 'ledEdit')).toEqual([]);

      // Delete the second colour from its long-press menu.
      await dots.nth(1).click({ button: 'right' });
      await frame.getByRole('menuitem', { name: 'Delete' }).click();
      await until(
        () => dots.count(),
        (n) => n === 7,
        'the colour to go',
      );

      // A pick on the wheel keeps the colour's brightness and sets hue and saturation.
      const wheel = sub.getByRole('slider', { name: 'Colour wheel' });
      const box = await wheel.boundingBox();
      if (!box) throw new Error('no wheel');
      await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.95);

      // Brightness one step down.
      const light = sub.getByRole('slider', { name: 'Brightness' });
      await light.focus();
      await light.press('ArrowLeft');
      await page.screenshot({ path: '/tmp/subpages1/shots/led.png' });

      const sent = await until(
        () => calls(page, 'setLedColor'),
        (c) => JSON.stringify(c.at(-1)).includes('"light":99'),
        'the debounced effect',
      );
      const last = sent.at(-1) as { colors: number[]; light: number; ledType: number };
      expect(last.ledType).toBe(5);
      expect(last.colors).toHaveLength(7);
      expect(last.colors[0]).not.toBe(0xff0000);
      await until(
        () => info(frame),
        (i) => {
          const led = i?.ledData as { light?: number; colors?: number[] } | undefined;
          return led?.light === 99 && JSON.stringify(led.colors) === JSON.stringify(last.colors);
        },
        'the cooler to report the effect',
      );
      await back(page, frame);
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
    } finally {
      await page.close();
    }
  });
});
