import { describe, expect, it } from 'vitest';
import { routeFindings } from './harness/axeFindings';
import { glacetteCalls, glacetteEvents } from './harness/bridgeLog';
import { backToDetail, openConnectedCooler, openFunctionRow, openTimedShutdown } from './harness/coolerPages';
import { showControls } from './harness/simulatorControls';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

// The cooler sub-pages opened from the detail page against the simulator's virtual cooler.

const simulator = simulatorSession();

describe('cooler sub-pages', () => {
  it('protection: a switch flipped reaches the cooler, which reports it back', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M10');
    try {
      const sub = await openFunctionRow(frame, 'Protection', 'protection');
      // The serialised arguments are searched, so the title is found whichever field holds it. The
      // quotes in the pattern keep a longer title containing the word from matching.
      await until(
        () => glacetteCalls(page, 'setNativeTitle'),
        (c) => c.some((a) => JSON.stringify(a).includes('"Protection"')),
        'the title',
      );
      const toggle = sub.getByRole('switch', { name: 'Condensation protection' });
      // The switch has to start on. The click below is then a switch-off, which is why the command
      // carries low: false and the report coldProtection: false.
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('true');
      expect(await routeFindings(frame, 'protection')).toEqual([]);
      await toggle.click();
      await until(
        () => glacetteCalls(page, 'offTempProtect'),
        (c) => c.length === 1,
        'the command',
      );
      expect(await glacetteCalls(page, 'offTempProtect')).toEqual([{ low: false }]);
      // Looks for one matching report among all of them, because reports with the old value may
      // already be in the log.
      await until(
        () => glacetteEvents(page, 'protection'),
        (e) => e.some((data) => data.coldProtection === false),
        'the cooler report',
      );
      // getAttribute reads once without retrying, so this stands after the wait for the cooler's
      // report.
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');

      await backToDetail(page, frame);
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
      expect(await frame.locator('[data-route="protection"]').count()).toBe(0);
    } finally {
      // Runs after a failed assertion too, so a page does not stay open in the session the next
      // tests share.
      await page.close();
    }
  });

  it('statistics: opens with the history since the connection, and the trend follows the ambient temperature', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M30');
    try {
      // Let the module record a few readings before the page opens.
      await until(
        () => glacetteEvents(page, 'temperature'),
        (e) => e.length >= 3,
        'a few readings',
      );
      const sub = await openFunctionRow(frame, 'Running statistics', 'statistics');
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
      expect(await routeFindings(frame, 'statistics')).toEqual([]);

      const drawing = () => canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
      const coldValue = () => sub.getByTestId('card-cold-surface').locator('span[style]').textContent();
      const before = await drawing();
      const coldBefore = Number.parseFloat((await coldValue()) ?? '');

      await showControls(page, 'Environment');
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
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openTimedShutdown(page, frame);
      expect(await glacetteCalls(page, 'readTimedShutdown')).toHaveLength(1);
      await sub.getByRole('switch', { name: 'Enable' }).click();
      const confirm = sub.getByRole('button', { name: 'Confirm' });
      await expect(confirm.isDisabled()).resolves.toBe(true);
      expect(await glacetteCalls(page, 'updateTimedShutdown')).toEqual([]);

      const minutes = sub.getByTestId('minute-wheel').locator('[data-rwp]');
      await minutes.focus();
      const duration = () => sub.getByTestId('duration').textContent();
      // One step at a time: the wheel settles on each value before it takes the next key.
      await minutes.press('ArrowDown');
      await until(duration, (t) => t === '0\u00a0h 1\u00a0min', 'the picker at 1 minute');
      await minutes.press('ArrowDown');
      await until(duration, (t) => t === '0\u00a0h 2\u00a0min', 'the picker at 2 minutes');
      expect(await routeFindings(frame, 'timedShutdown')).toEqual([]);
      await confirm.click();

      await frame.getByTestId('glacette-detail-page').waitFor({ state: 'visible' });
      expect(await glacetteCalls(page, 'updateTimedShutdown')).toEqual([
        { enable: true, mode: 0, hour: 0, minute: 2 },
      ]);
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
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

  it('timed shutdown: the wheel the keyboard is on shows a focus ring, the other does not', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X');
    try {
      const sub = await openTimedShutdown(page, frame);
      await sub.getByRole('switch', { name: 'Enable' }).click();
      // Focus is placed on the radio just before the wheels, so a single Tab lands on the hours
      // wheel.
      await sub.getByRole('radio', { name: 'Once' }).focus();
      await page.keyboard.press('Tab');
      // Reads the computed outline of the wheel's highlight, since the ring is a matter of style
      // and not of an attribute.
      const ring = (wheel: string) =>
        sub
          .getByTestId(wheel)
          .locator('[data-rwp-highlight-wrapper]')
          .evaluate((highlight) => getComputedStyle(highlight).outlineStyle);
      // The function runs inside the module's frame, so document is the frame's own. In the outer
      // page the active element would be the iframe.
      await until(
        () => sub.getByTestId('hour-wheel').evaluate((w) => w.contains(document.activeElement)),
        (inside) => inside,
        'the keyboard on the hours wheel',
      );
      expect([await ring('hour-wheel'), await ring('minute-wheel')]).toEqual(['solid', 'none']);
      // Right arrow moves to the minutes wheel, and the ring with it.
      await page.keyboard.press('ArrowRight');
      await until(
        () => sub.getByTestId('minute-wheel').evaluate((w) => w.contains(document.activeElement)),
        (inside) => inside,
        'the keyboard on the minutes wheel',
      );
      expect([await ring('hour-wheel'), await ring('minute-wheel')]).toEqual(['none', 'solid']);
    } finally {
      await page.close();
    }
  });
});
