/*
 * Follows a user through the detail page: choosing a cooler, connecting, watching live values,
 * visiting a sub-page and leaving. The expected results come from two sides, the module's elements
 * in frame and the calls it sent to the host, which calls reads from the bridge log. Each test
 * opens a new page from one shared session and closes it in finally. Steps run in user order, and
 * the connected function area has to appear before sub-pages or run modes are tried.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeFindings } from './harness/axeFindings';
import { callAsModule, loggedMessages } from './harness/bridgeLog';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

const simulator = simulatorSession();

/**
 * Keeps the calls of one method, leaving out replies and other message types. Log order is kept,
 * and the tests depend on it when they take the first or the last entry.
 */
const calls = async (page: Page, method: string) =>
  (await loggedMessages(page)).filter((m) => m.type === 'call' && m.method === method);

describe('detail page journey against the virtual cooler', () => {
  it('catalogue, a cooler, scan sheet, connection, live temperatures, then back closes the page', async () => {
    const { page, frame } = await simulator.open();
    try {
      await frame.getByRole('button', { name: 'Coolers', exact: true }).click();
      await frame.getByRole('button', { name: 'Quorvex Frost M60X', exact: true }).click();

      // The page opens for the model, names it to the host and asks for its state.
      const detail = frame.getByTestId('glacette-detail-page');
      await detail.waitFor();
      await expect(frame.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(
        'Quorvex Frost M60X',
      );
      // Without a logged call the optional access gives undefined, and the comparison fails
      // instead of throwing a less helpful error.
      expect((await calls(page, 'setActiveDeviceContext'))[0]?.args).toEqual({ deviceCode: 'm60x' });
      await until(
        () => calls(page, 'refreshDeviceInfo'),
        (c) => c.length === 1,
        'refreshDeviceInfo',
      );

      // The host asked for autoConnect: the scan sheet opens and the scan starts.
      const sheet = frame.getByRole('dialog', { name: 'Connect your device' });
      // Waits for the sheet's content, so the focus checks below do not run against a dialog that
      // is still empty.
      await sheet.getByText('Connect your device').waitFor();
      // The keyboard is in the sheet, and the page under it takes no input.
      await until(
        () => sheet.evaluate((dialog) => dialog.contains(document.activeElement)),
        (inside) => inside,
        'the focus in the sheet',
      );
      await frame.locator('body').press('Tab');
      // One Tab must leave the focus inside the dialog. If it could escape, the keyboard would
      // reach the page underneath.
      expect(await sheet.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
      // closest tests the element itself and its ancestors, so the check holds whether inert is
      // set on the detail page or on a wrapper around it.
      expect(await detail.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
      await until(
        () => calls(page, 'startScan'),
        (c) => c.length === 1,
        'startScan',
      );

      // The virtual cooler connects: the sheet closes and the function area shows.
      await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });
      // Waits until the sheet has left the document, not just until it is hidden, so the
      // accessibility check below looks at the detail page without it.
      await sheet.waitFor({ state: 'detached' });
      await expect(frame.getByTestId('device-header').textContent()).resolves.toContain('Connected');
      expect(await frame.getByTestId('connection-tips').count()).toBe(0);
      expect(await routeFindings(frame, '/glacette/detail')).toEqual([]);

      // Live temperatures from the cooler's thermal loop.
      const temperature = frame.getByTestId('readable-temperature');
      // The first reading is kept as a baseline. Any different text afterwards proves that the
      // display is updated, in whichever direction the temperature moves.
      const first = await temperature.textContent();
      await until(
        () => temperature.textContent(),
        (t) => t !== first,
        'a new temperature',
      );
      // One decimal is required and a minus sign is allowed: -3.5°C passes, 12°C does not. The
      // text is read anew because it may have changed since the wait.
      expect(await temperature.textContent()).toMatch(/^-?\d+\.\d°C$/);

      // The host's title bar shows the page's title.
      await until(
        async () => (await calls(page, 'setNativeTitle')).map((c) => c.args),
        (titles) => titles.some((t) => JSON.stringify(t) === '{"title":"Quorvex Frost M60X"}'),
        'the title',
      );

      // Back: the page stays, tells the host its record, and the host closes it.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      const exit = await until(
        () => calls(page, 'notifyNativeDetailExit'),
        (c) => c.length === 1,
        'the exit',
      );
      // Matches a part of the record, so further fields may be present. The protection setting
      // must travel as a string, and a boolean would fail here.
      expect(exit[0]?.args).toMatchObject({ device_code: 'm60x', cold_protection: expect.any(String) });
      await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
      await expect(page.getByTestId('host-pages').textContent()).resolves.not.toContain('/glacette/detail');
      // The host removes the page after the exit notice. The module must not ask for the screen to
      // be closed as well, or the catalogue would be at stake too.
      expect(await calls(page, 'closeScreen')).toHaveLength(0);
      // Compares the last context sent, because the log still holds the earlier one that named
      // m60x. With no calls at all the comparison is false and polling continues.
      await until(
        async () => (await calls(page, 'setActiveDeviceContext')).map((c) => c.args),
        (args) => JSON.stringify(args.at(-1)) === '{"deviceCode":""}',
        'the cleared device context',
      );
    } finally {
      await page.close();
    }
  });

  it('opens a sub-page over the detail page and tells the host when it enters and leaves', async () => {
    const { page, frame } = await simulator.open();
    try {
      await frame.getByRole('button', { name: 'Coolers', exact: true }).click();
      await frame.getByRole('button', { name: 'Quorvex Frost M30', exact: true }).click();
      // Leaves time for scanning and connecting, which run without a click here.
      await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });

      await frame.getByRole('button', { name: /^Protection/ }).click();
      await until(
        () => calls(page, 'notifyNativeSubPageEnter'),
        (c) => c.length === 1,
        'the enter notice',
      );
      await frame.getByTestId('hot-protection').waitFor();

      // Back pops the sub-page; the detail page comes back with its title.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await until(
        () => calls(page, 'notifyNativeSubPageExit'),
        (c) => c.length >= 1,
        'the exit notice',
      );
      await frame.getByTestId('function-area').waitFor();
      // Leaving a sub-page must not be reported as leaving the detail page, since the host closes
      // the page on that notice.
      expect(await calls(page, 'notifyNativeDetailExit')).toHaveLength(0);
      // The same title was already sent when the detail page opened. Searching the whole list
      // would therefore pass at once; the last entry shows that it was set again after the
      // sub-page.
      await until(
        async () => (await calls(page, 'setNativeTitle')).map((c) => JSON.stringify(c.args)).at(-1),
        (last) => last === '{"title":"Quorvex Frost M30"}',
        'the page title again',
      );
    } finally {
      await page.close();
    }
  });

  // Each row pairs a mode value with the panel it brings up; mode is there for the test's title.
  it.each([
    { mode: 'manual', value: 1, panel: 'manual-panel' },
    { mode: 'experimental smart', value: 3, panel: 'experimental-smart-panel' },
  ])('the run mode panel in the $mode mode passes the accessibility check', async ({ value, panel }) => {
    const { page, frame } = await simulator.open();
    try {
      await frame.getByRole('button', { name: 'Coolers', exact: true }).click();
      await frame.getByRole('button', { name: 'Quorvex Frost M50X', exact: true }).click();
      await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });

      // The cooler changes its mode as its own button would; the panel follows its report.
      const levels = {
        targetTemperature: 0,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
      };
      // The command is sent in the module's name, so no control of the page is touched. The panel
      // can then change through the cooler's report alone.
      await callAsModule(page, frame, 'com.quorvex.glacette/method', 'setRunMode', {
        mode: value,
        ...levels,
      });
      // The new panel has to be on screen before the check, which would otherwise examine the
      // panel of the previous mode.
      await frame.getByTestId(panel).waitFor();
      expect(await routeFindings(frame, '/glacette/detail')).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
