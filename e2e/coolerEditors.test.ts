import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeFindings } from './harness/axeFindings';
import { callOrder, glacetteCalls, glacetteEvents } from './harness/bridgeLog';
import { backToDetail, openConnectedCooler, openFunctionRow } from './harness/coolerPages';
import { glacetteInfo } from './harness/coolerProbes';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

// The run mode selection, custom curve and LED editors, opened from the detail page against
// the simulator's virtual cooler: each changes a setting that the cooler then reports back.

const simulator = simulatorSession();

/**
 * Returns the opened page's locator rather than the frame, so that later lookups do not match
 * controls of the detail page that bear the same name.
 */
async function openRunModeSelection(frame: Frame) {
  await frame.getByTestId('run-mode-control').getByText('Run mode', { exact: true }).click();
  const sub = frame.locator('[data-route="runModeSelection"]');
  await sub.waitFor();
  return sub;
}

describe('cooler editors', () => {
  it('run mode selection: a main and a quick-switch pick reach the cooler, which reports them back', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openRunModeSelection(frame);
      // Searches the call's arguments as text, so the check does not depend on which argument
      // holds the title.
      await until(
        () => glacetteCalls(page, 'setNativeTitle'),
        (c) => c.some((a) => JSON.stringify(a).includes('"Run mode"')),
        'the title',
      );
      const main = sub.getByRole('radiogroup', { name: 'Run mode' });
      // The radio names are matched from their start only, as a row's name may go on with a
      // description.
      await expect(main.getByRole('radio', { name: /^Smart/ }).isChecked()).resolves.toBe(true);
      expect(await routeFindings(frame, 'runModeSelection')).toEqual([]);
      await main.getByRole('radio', { name: /^Custom curve/ }).click();
      const quick = sub.getByRole('radiogroup', { name: 'Quick switch mode' });
      await quick.getByRole('radio', { name: /^Fixed power/ }).click();
      // Waits for the state the cooler reports, not for the call. Mode 4 is the custom curve and 1
      // the fixed power, as picked above.
      await until(
        () => glacetteInfo(frame),
        (i) => i?.runMode === 4 && i?.quickSwitchRunMode === 1,
        'the cooler to report the new modes',
      );
      // A one-element array also proves that the quick-switch pick did not send a second run mode.
      // The level fields must be 0, and further fields are permitted.
      expect(await glacetteCalls(page, 'setRunMode')).toEqual([
        expect.objectContaining({
          mode: 4,
          windLevel: 0,
          coldLevel: 0,
          windLevelOverclock: 0,
          coldLevelOverclock: 0,
        }),
      ]);
      expect(await glacetteCalls(page, 'setQuickSwitchRunMode')).toEqual([{ mode: 1 }]);
      // The cooler's reports keep the page on the new choice; the custom row's quick switch is dimmed.
      await expect(main.getByRole('radio', { name: /^Custom curve/ }).isChecked()).resolves.toBe(true);
      // The main mode is the custom curve now, so the same mode cannot be picked for the quick
      // switch.
      await expect(quick.getByRole('radio', { name: /^Custom curve/ }).isDisabled()).resolves.toBe(true);
      await backToDetail(page, frame);
      // The length must be exactly 1: leaving the page once gives one notice.
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
    } finally {
      await page.close();
    }
  });

  it('custom curve: a slider step reaches the cooler, a finger across the chart sends nothing, and leaving asks for the curve', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const selection = await openRunModeSelection(frame);
      await selection
        .getByRole('radio', { name: /^Custom curve/ })
        .first()
        .click();
      await backToDetail(page, frame);
      await until(
        () => glacetteInfo(frame),
        (i) => i?.runMode === 4,
        'the custom mode',
      );
      await frame.getByTestId('custom-curve-card').click();
      const sub = frame.locator('[data-route="customCurveEdit"]');
      await sub.waitFor();
      const canvas = sub.locator('canvas');
      await canvas.waitFor();
      expect(await routeFindings(frame, 'customCurveEdit')).toEqual([]);

      // The last point, at level 8, steps down to its left neighbour's 7.
      const last = sub.getByRole('slider', { name: '12°C', exact: true });
      await last.focus();
      await last.press('ArrowLeft');
      await last.press('ArrowLeft');
      await until(
        () => glacetteCalls(page, 'setRunMode'),
        (c) => c.length === 2,
        'the slider step',
      );
      expect((await glacetteCalls(page, 'setRunMode')).at(-1)).toMatchObject({
        mode: 4,
        customModeLevel: [1, 1, 2, 3, 4, 5, 6, 7, 7],
      });

      // A finger drawn up across the chart, as when scrolling the page, changes nothing.
      const box = await canvas.boundingBox();
      if (!box) throw new Error('no chart');
      const x = box.x + box.width * 0.53;
      await page.mouse.move(x, box.y + box.height * 0.5);
      await page.mouse.down();
      for (let y = 0.5; y >= 0.05; y -= 0.05) await page.mouse.move(x, box.y + box.height * y);
      await page.mouse.up();
      // Whatever the stroke would have sent has arrived by the cooler's next report.
      const reports = (await glacetteEvents(page, 'temperature')).length;
      await until(
        () => glacetteEvents(page, 'temperature'),
        (e) => e.length > reports,
        'a later report',
      );
      expect(await glacetteCalls(page, 'setRunMode')).toHaveLength(2);
      await expect(
        sub.getByRole('slider', { name: '0°C', exact: true }).getAttribute('aria-valuenow'),
      ).resolves.toBe('4');
      await expect(sub.locator('p').last().textContent()).resolves.toContain('with its slider');

      await backToDetail(page, frame);
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 2,
        'the exit notice',
      );
      const leaving = await callOrder(page, ['requestRunModeParams', 'notifyNativeSubPageExit']);
      expect(leaving.slice(-2)).toEqual(['requestRunModeParams', 'notifyNativeSubPageExit']);
      expect(await glacetteCalls(page, 'requestRunModeParams')).toEqual([{ mode: 4 }]);
      await until(
        () => glacetteInfo(frame),
        (i) => JSON.stringify(i?.runModeCustomLevels) === '[1,1,2,3,4,5,6,7,7]',
        'the cooler to report its curve',
      );
    } finally {
      await page.close();
    }
  });

  it('LED: an effect, a colour removed, a wheel pick and the brightness reach the cooler, which reports them back', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openFunctionRow(frame, 'LED', 'ledEdit');
      // Opening the editor asks for the LED data exactly once.
      await until(
        () => glacetteCalls(page, 'requestLedColor'),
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
        () => glacetteInfo(frame),
        (i) => i?.ledType === 5,
        'the cooler to switch to breathing',
      );
      // An exact match: the call carries no colours or brightness.
      expect((await glacetteCalls(page, 'setLedColor'))[0]).toEqual({ ledType: 5 });
      const dots = sub.getByTestId('led-dots').locator('button[aria-pressed]');
      // The number of dots follows from the effect's own colours, so 8 shows that the cooler's
      // data has replaced what was drawn before.
      await until(
        () => dots.count(),
        (n) => n === 8,
        'the colours of breathing',
      );
      expect(await routeFindings(frame, 'ledEdit')).toEqual([]);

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
      // Straight below the centre and close to the rim, which gives a strongly saturated colour of
      // another hue.
      await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.95);

      // Brightness one step down.
      const light = sub.getByRole('slider', { name: 'Brightness' });
      await light.focus();
      await light.press('ArrowLeft');

      // The changes are sent after a pause, so the test waits for a call that holds the last of
      // them: brightness 99, one step down from 100. The earlier edits must be in that same call.
      const sent = await until(
        () => glacetteCalls(page, 'setLedColor'),
        (c) => JSON.stringify(c.at(-1)).includes('"light":99'),
        'the debounced effect',
      );
      const last = sent.at(-1) as { colors: number[]; light: number; ledType: number };
      expect(last.ledType).toBe(5);
      // Seven colours show that the deletion was kept, and a first colour other than pure red
      // shows that the wheel pick went to the first dot.
      expect(last.colors).toHaveLength(7);
      expect(last.colors[0]).not.toBe(0xff0000);
      await until(
        () => glacetteInfo(frame),
        (i) => {
          // The reported data is loosely typed, and both fields are optional here because a report
          // may come before they are filled. The colours are compared with those just sent, in
          // order.
          const led = i?.ledData as { light?: number; colors?: number[] } | undefined;
          return led?.light === 99 && JSON.stringify(led.colors) === JSON.stringify(last.colors);
        },
        'the cooler to report the effect',
      );
      await backToDetail(page, frame);
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
    } finally {
      await page.close();
    }
  });
});
