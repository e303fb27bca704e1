import type { Frame, Locator, Page } from 'playwright-core';
import { glacetteEvents } from './bridgeLog';
import type { OpenSimulatorOptions, SimulatorSession } from './simulatorSession';
import { until } from './until';

/** Opens the catalogue, picks a cooler and waits until its detail page shows it connected. */
export async function openConnectedCooler(
  simulator: SimulatorSession,
  name: string,
  options: OpenSimulatorOptions = {},
): Promise<{ page: Page; frame: Frame }> {
  const { page, frame } = await simulator.open({ viewport: { width: 1024, height: 900 }, ...options });
  try {
    await frame.getByRole('button', { name, exact: true }).click();
    await frame.getByTestId('glacette-detail-page').waitFor();
    // The function area shows only while the cooler is connected, in any language.
    await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });
    return { page, frame };
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Opens a row of the detail page's function area and waits for the sub-page's route. */
export async function openFunctionRow(frame: Frame, row: string, route: string): Promise<Locator> {
  await frame.getByTestId('function-area').getByText(row, { exact: true }).click();
  const sub = frame.locator(`[data-route="${route}"]`);
  await sub.waitFor();
  return sub;
}

/** The simulator's back button, then the detail page visible again. */
export async function backToDetail(page: Page, frame: Frame): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await frame.getByTestId('glacette-detail-page').waitFor({ state: 'visible' });
}

/**
 * Opens the timed shutdown page and waits for the cooler's answer to its read, which
 * replaces whatever was chosen before it. The cooler reported its setting when it
 * connected too; the answer comes after those reports.
 */
export async function openTimedShutdown(page: Page, frame: Frame): Promise<Locator> {
  const reportedBefore = (await glacetteEvents(page, 'timedShutdown')).length;
  const sub = await openFunctionRow(frame, 'Timed shutdown', 'timedShutdown');
  await until(
    () => glacetteEvents(page, 'timedShutdown'),
    (e) => e.length > reportedBefore,
    "the cooler's answer",
  );
  return sub;
}

/**
 * Picks a cooler in the catalogue: shows each category in turn until the card is drawn in
 * that category's own block, then taps it. NOTE: the local server's catalogue replaces the
 * packaged one a moment after the page shows, with other categories; so a pick that did not
 * open the detail page is tried again from the first category.
 */
export async function pickCooler(frame: Frame, name = 'Quorvex Frost M60X') {
  const sidebar = frame.getByTestId('category-sidebar');
  await until(
    async () => {
      if ((await frame.getByTestId('glacette-detail-page').count()) > 0) return true;
      try {
        const count = await sidebar.getByRole('button').count();
        for (let index = 0; index < count; index++) {
          await sidebar.locator(`[data-key="sidebar_${index}"]`).click({ timeout: 2_000 });
          // The list's scroll to the block lasts 300 ms.
          await frame.waitForTimeout(400);
          const card = frame
            .locator(`[data-category="${index}"]`)
            .getByRole('button', { name, exact: true })
            .first();
          if ((await card.count()) === 0) continue;
          await card.click({ timeout: 2_000 });
          await frame.getByTestId('glacette-detail-page').waitFor({ timeout: 2_000 });
          return true;
        }
        return false;
      } catch {
        return false;
      }
    },
    (opened) => opened,
    `the ${name} detail page`,
    10,
  );
}
