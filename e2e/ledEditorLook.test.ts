/*
 * Checks computed fonts and text positions in the LED sub-page of a connected cooler. Both tests
 * share one browser and site but open their own page, closed in `finally` so that a failed check
 * leaves none behind. They go from the cooler's detail page to its LED row, then through
 * `pickEffect`, which returns only once the cooler's record shows the new effect.
 */
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openConnectedCooler, openFunctionRow } from './harness/coolerPages';
import { glacetteInfo } from './harness/coolerProbes';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

// How the LED editor's menus and choices look in a real browser, which lays them out.

const simulator = simulatorSession();

const fontOf = (locator: Locator) => locator.evaluate((e) => getComputedStyle(e).fontFamily);

/** Picks an effect from the menu, after `inspect` has looked at its item, and waits for the cooler. */
async function pickEffect(
  frame: Frame,
  sub: Locator,
  name: string,
  ledType: number,
  inspect: (item: Locator) => Promise<void> = async () => {},
): Promise<void> {
  await sub.getByTestId('led-type').click();
  // Searched in the whole frame rather than in `sub`, so the item is found even if the menu is
  // drawn outside the sub-page.
  const item = frame.getByRole('menuitemradio', { name });
  await item.waitFor();
  // Runs before the click, while the menu is still open and its item can be measured.
  await inspect(item);
  await item.click();
  // The click alone doesn't show that the cooler switched, so this polls its record. A record
  // without `ledData` gives undefined, which counts as not yet switched.
  await until(
    () => glacetteInfo(frame),
    (i) => (i?.ledData as { ledType?: number } | undefined)?.ledType === ledType,
    `the cooler to switch to ${name}`,
  );
}

describe('LED editor look', () => {
  it("shows the effect menu and a colour's menu in the page's font", async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openFunctionRow(frame, 'LED', 'ledEdit');
      const pageFont = await fontOf(sub.getByTestId('led-type'));

      await pickEffect(frame, sub, 'Breathing', 5, async (effect) => {
        expect(await fontOf(effect)).toBe(pageFont);
      });

      // `nth` counts from zero, so this right-clicks the second colour dot.
      await sub.getByTestId('led-dots').locator('button[aria-pressed]').nth(1).click({ button: 'right' });
      const remove = frame.getByRole('menuitem', { name: 'Delete' });
      await remove.waitFor();
      expect(await fontOf(remove)).toBe(pageFont);
    } finally {
      await page.close();
    }
  });

  it('centres the rhythm colour choices in their segments', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openFunctionRow(frame, 'LED', 'ledEdit');
      await pickEffect(frame, sub, 'Rhythm', 19);
      const segments = sub.getByTestId('led-rhythm').getByRole('radio');
      // `count()` doesn't wait or fail on zero, and the loop below would pass with no segments, so
      // the number is checked first.
      await expect(segments.count()).resolves.toBe(2);
      for (const segment of await segments.all()) {
        // The label's box against its segment's, centre to centre.
        const offset = await segment.evaluate((e) => {
          // A range over the contents measures the label itself, while the element's own box is
          // the whole segment. With a box from 100 to 180 and text from 121 to 161, the centres
          // are 140 and 141, so `x` is 1 and passes the limit of 2.
          const range = document.createRange();
          range.selectNodeContents(e);
          const text = range.getBoundingClientRect();
          const box = e.getBoundingClientRect();
          return {
            x: text.left + text.width / 2 - (box.left + box.width / 2),
            y: text.top + text.height / 2 - (box.top + box.height / 2),
          };
        });
        expect(Math.abs(offset.x)).toBeLessThan(2);
        expect(Math.abs(offset.y)).toBeLessThan(2);
      }
    } finally {
      await page.close();
    }
  });
});
