import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openConnectedCooler, openFunctionRow } from './harness/coolerPages';
import { glacetteInfo } from './harness/coolerProbes';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

// How the LED editor's menus and choices look in a real browser, which lays them out.

const simulator = simulatorSession();

const fontOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).fontFamily);

describe('LED editor look', () => {
  it("shows the effect menu and a colour's menu in the page's font", async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openFunctionRow(frame, 'LED', 'ledEdit');
      const pageFont = await fontOf(sub.getByTestId('led-type'));

      await sub.getByTestId('led-type').click();
      const effect = frame.getByRole('menuitemradio', { name: 'Breathing' });
      await effect.waitFor();
      expect(await fontOf(effect)).toBe(pageFont);
      await effect.click();
      await until(
        () => glacetteInfo(frame),
        (i) => (i?.ledData as { ledType?: number } | undefined)?.ledType === 5,
        'the cooler to switch to breathing',
      );

      await sub.getByTestId('led-dots').locator('button[aria-pressed]').nth(1).click({ button: 'right' });
      const remove = frame.getByRole('menuitem', { name: 'Delete' });
      await remove.waitFor();
      expect(await fontOf(remove)).toBe(pageFont);
    } finally {
      await page.close();
    }
  });
});
