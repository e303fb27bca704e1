import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { startSimulatorSite } from './harness/simulatorSite';

// The cooler sub-pages opened from the detail page against the simulator's virtual cooler.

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

/** The wire messages the simulator logged, oldest first. */
async function messages(page: Page): Promise<Record<string, unknown>[]> {
  const texts = await page.getByTestId('bridge-log').locator('code').allTextContents();
  return texts.flatMap((text) => {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? [value as Record<string, unknown>] : [];
    } catch {
      return [];
    }
  });
}

/** The arguments of every cooler method call the module made, of one method. */
async function calls(page: Page, method: string): Promise<unknown[]> {
  return (await messages(page))
    .filter((m) => m.type === 'call' && m.channel === 'com.quorvex.glacette/method' && m.method === method)
    .map((m) => m.args);
}

/** The data of every event the host pushed on one cooler device channel. */
async function events(page: Page, channel: string): Promise<Record<string, unknown>[]> {
  return (await messages(page))
    .filter((m) => m.type === 'event' && m.channel === `com.quorvex.glacette/device/${channel}`)
    .map((m) => m.data as Record<string, unknown>);
}

/** Opens the catalogue, picks a cooler and waits until its detail page shows it connected. */
async function openConnected(name: string): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 900 } });
  await page.goto(`${site.url}/`);
  const frame = await moduleFrame(page);
  await frame.getByRole('button', { name, exact: true }).click();
  await frame.getByTestId('glacette-detail-page').waitFor();
  await frame.getByTestId('device-header').getByText('Connected', { exact: true }).waitFor();
  return { page, frame };
}

/** Opens a row of the detail page's function area and waits for the sub-page's route. */
async function openRow(frame: Frame, row: string, route: string) {
  await frame.getByTestId('function-area').getByText(row, { exact: true }).click();
  const sub = frame.locator(`[data-route="${route}"]`);
  await sub.waitFor();
  return sub;
}

/** Serious and critical accessibility findings on one sub-page. */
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

const detailShown = (frame: Frame) => frame.getByTestId('glacette-detail-page').waitFor({ state: 'visible' });

describe('cooler sub-pages', () => {
  it('protection: a switch flipped reaches the cooler, which reports it back', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M10');
    try {
      const sub = await openRow(frame, 'Protection', 'protection');
      await until(
        () => calls(page, 'setNativeTitle'),
        (c) => c.some((a) => JSON.stringify(a).includes('"Protection"')),
        'the title',
      );
      const toggle = sub.getByRole('switch', { name: 'Condensation protection' });
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
      expect(await axeFindings(frame, 'protection')).toEqual([]);
      await toggle.click();
      await until(
        () => calls(page, 'offTempProtect'),
        (c) => c.length === 1,
        'the command',
      );
      expect(await calls(page, 'offTempProtect')).toEqual([{ low: false }]);
      await until(
        () => events(page, 'protection'),
        (e) => e.some((data) => data.coldProtection === false),
        'the cooler report',
      );
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await detailShown(frame);
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
      expect(await frame.locator('[data-route="protection"]').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('statistics: opens with the history since the connection, and the trend follows the ambient temperature', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M30');
    try {
      // Let the module record a few readings before the page opens.
      await until(
        () => events(page, 'temperature'),
        (e) => e.length >= 3,
        'a few readings',
      );
      const sub = await openRow(frame, 'Running statistics', 'statistics');
      const trend = sub.getByTestId('trend');
      const canvas = trend.locator('canvas');
      await canvas.waitFor();
      expect(await trend.getByText('Collecting readings…').count()).toBe(0);
      expect(await trend.locator('li').allTextContents()).toEqual([
        'Cold surface',
        'Hot surface',
        'Fan speed',
      ]);
      await expect(canvas.getAttribute('aria-label')).resolves.toContain('last five minutes');
      expect(await axeFindings(frame, 'statistics')).toEqual([]);

      const drawing = () => canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
      const coldValue = () => sub.getByTestId('card-cold-surface').locator('span[style]').textContent();
      const before = await drawing();
      const coldBefore = Number.parseFloat((await coldValue()) ?? '');

      await page.getByRole('slider', { name: /^Ambient/ }).fill('45');
      const coldAfter = await until(
        async () => Number.parseFloat((await coldValue()) ?? ''),
        (value) => value >= coldBefore + 2,
        'the cold surface to warm up',
      );
      expect(coldAfter).toBeGreaterThan(coldBefore);
      await until(drawing, (now) => now !== before, 'the trend to move');
    } finally {
      await page.close();
    }
  });

  it('timed shutdown: a delay confirmed closes the page and the detail page counts down', async () => {
    const { page, frame } = await openConnected('Quorvex Frost M60X');
    try {
      const sub = await openRow(frame, 'Timed shutdown', 'timedShutdown');
      await until(
        () => calls(page, 'readTimedShutdown'),
        (c) => c.length === 1,
        'the setting to be read',
      );
      // The cooler's answer replaces whatever was chosen before it: wait for it.
      await until(
        () => events(page, 'timedShutdown'),
        (e) => e.length > 0,
        "the cooler's setting",
      );
      await sub.getByRole('switch', { name: 'Enable' }).click();
      const confirm = sub.getByRole('button', { name: 'Confirm' });
      await expect(confirm.isDisabled()).resolves.toBe(true);
      expect(await calls(page, 'updateTimedShutdown')).toEqual([]);

      const minutes = sub.getByTestId('minute-wheel').locator('[data-rwp]');
      await minutes.focus();
      const duration = () => sub.getByTestId('duration').textContent();
      // One step at a time: the wheel settles on each value before it takes the next key.
      await minutes.press('ArrowDown');
      await until(duration, (t) => t === '0 h 1 min', 'the picker at 1 minute');
      await minutes.press('ArrowDown');
      await until(duration, (t) => t === '0 h 2 min', 'the picker at 2 minutes');
      expect(await axeFindings(frame, 'timedShutdown')).toEqual([]);
      await confirm.click();

      await detailShown(frame);
      expect(await calls(page, 'updateTimedShutdown')).toEqual([
        { enable: true, mode: 0, hour: 0, minute: 2 },
      ]);
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
      const countdown = await until(
        async () => (await frame.getByTestId('timed-shutdown-countdown').textContent()) ?? '',
        (text) => /\d/.test(text),
        'the countdown',
      );
      expect(countdown).toMatch(/\d/);
    } finally {
      await page.close();
    }
  });
});
