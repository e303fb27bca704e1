/*
 * Drives the cooler module inside the simulator and checks that its states are explained in words,
 * that lengths and units read correctly, and that axe and the touch-target check report nothing.
 * Tests share one simulator session but open and close their own page. In each, `page` is the
 * simulator with its controls and call log, while `frame` is the module shown within it. A test
 * brings the cooler into a state by bridge calls, simulator controls or the module's own buttons,
 * waits until that state is reported or drawn, and only then measures.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeFindings } from './harness/axeFindings';
import { callAsModule, glacetteCalls, glacetteEvents } from './harness/bridgeLog';
import { backToDetail, openConnectedCooler, openFunctionRow, openTimedShutdown } from './harness/coolerPages';
import { glacetteInfo } from './harness/coolerProbes';
import { showControls } from './harness/simulatorControls';
import { simulatorSession } from './harness/simulatorSession';
import { smallTouchTargets } from './harness/touchTargets';
import { until } from './harness/until';

// States that explain themselves, units, pictures and touch targets, walked on a phone-sized
// page of the simulator against its virtual cooler.

const simulator = simulatorSession();

const GLACETTE = 'com.quorvex.glacette/method';
/**
 * The viewport of the whole simulator page, not of the module. The module's screen is the iframe
 * inside it, whose width setPhoneWidth changes separately.
 */
const PHONE = { width: 1280, height: 900 };
/**
 * Doubles as the value of the page's data-route attribute, so it serves both routeFindings and the
 * selectors given to smallTouchTargets.
 */
const DETAIL = '/glacette/detail';

/** The cooler switches its run mode, as its own button would; the panel follows. */
async function runMode(page: Page, frame: Frame, mode: number) {
  // The target and all levels go out as 0 with every mode change, so a test that needs a level has
  // to set it afterwards, as the Extreme test does by pressing Eco.
  await callAsModule(page, frame, GLACETTE, 'setRunMode', {
    mode,
    targetTemperature: 0,
    windLevel: 0,
    coldLevel: 0,
    windLevelOverclock: 0,
    coldLevelOverclock: 0,
  });
  // The call's return does not prove that the mode has changed, so the helper waits for the
  // reported state. While no info is there yet, `i?.runMode` is undefined and the waiting goes on.
  await until(
    () => glacetteInfo(frame),
    (i) => i?.runMode === mode,
    `run mode ${mode}`,
  );
}

/** The frame's width: the module's phone screen. */
const phoneWidth = (frame: Frame) => frame.evaluate(() => document.documentElement.clientWidth);

/** Gives the simulator's phone a screen of this width, as a narrower or wider phone has. */
async function setPhoneWidth(page: Page, frame: Frame, width: number) {
  // The element to resize lies outside the module's document, so it is reached through `page`. The
  // callback runs in the browser and cannot see `width`, which is why it is passed along as `w`.
  await page.locator('iframe[src*="/module/"]').evaluate((iframe, w) => {
    const phone = iframe.parentElement?.closest('div[class*="phone"]') as HTMLElement | null;
    // Without a matching ancestor nothing is resized. The wait below then fails, unless the screen
    // already had the requested width.
    if (phone) phone.style.width = `${w}px`;
  }, width);
  // Layout inside the iframe follows the new style later, so measurements must wait until the
  // module itself sees exactly this width.
  await until(
    () => phoneWidth(frame),
    (w) => w === width,
    `a ${width} px screen`,
  );
}

describe('the run mode panel', () => {
  it('says why it is veiled while freeze mode is on', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M50X', { viewport: PHONE });
    try {
      // Freeze mode is switched on over the bridge, so the veil has to appear from the cooler's
      // state and not from a press in the panel.
      await callAsModule(page, frame, GLACETTE, 'ctrlFreezeMode', { enable: true });
      const veil = frame.getByTestId('freeze-veil');
      await veil.waitFor();
      await expect(veil.textContent()).resolves.toBe(
        'Freeze mode is on: the cooler runs at full power, so its run mode and levels cannot be changed. Turn freeze mode off below to change them.',
      );
      expect(await routeFindings(frame, DETAIL)).toEqual([]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving its page open in the session
      // that the other tests share.
      await page.close();
    }
  });

  it('in the expert mode shows the fan speed in rpm and the target in °C, every target 48 × 48', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M50X', { viewport: PHONE });
    try {
      await runMode(page, frame, 3);
      const wind = frame.getByTestId('wind-slider');
      await wind.waitFor();
      // Exactly four digits, a no-break space and the unit: "2400 rpm" fits, while "900 rpm",
      // "2,400 rpm" or an ordinary space would fail.
      await expect(wind.locator('span[class*="labelValue"]').textContent()).resolves.toMatch(
        /^\d{4}\u00a0rpm$/,
      );
      // Whole degrees with the unit directly attached: "12°C" fits, "12 °C" and "12.5°C" do not.
      await expect(frame.getByTestId('temperature-value').textContent()).resolves.toMatch(/^\d+°C$/);
      expect(await smallTouchTargets(frame, `[data-route="${DETAIL}"]`)).toEqual([]);
      expect(await routeFindings(frame, DETAIL)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('"Cancel" closes the Extreme confirmation and sends nothing', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M50X', { viewport: PHONE });
    try {
      await showControls(page, 'Environment');
      await page.getByLabel('Power supply').selectOption('2');
      // Selecting the option only changes the simulator's control. The test goes on once the
      // cooler's info has followed, so the run mode is set with the new supply already in effect.
      await until(
        () => glacetteInfo(frame),
        (i) => i?.overClockUsableLevel === 2,
        'the 30 W supply',
      );
      await runMode(page, frame, 1);
      const panel = frame.getByTestId('manual-panel');
      // The pattern is anchored only at the start, because the button's accessible name may go on
      // after the level's name.
      await panel.getByRole('button', { name: /^Eco/ }).click();
      await until(
        () => glacetteInfo(frame),
        (i) => i?.coldLevel === 145,
        'the Eco level',
      );
      expect(await smallTouchTargets(frame, `[data-route="${DETAIL}"]`)).toEqual([]);
      // Counted after the Eco level has been reported, so calls made while setting up are already
      // in the number. The check after "Cancel" compares with this baseline, not with zero.
      const sent = (await glacetteCalls(page, 'setRunMode')).length;
      await panel.getByRole('button', { name: /^Extreme/ }).click();
      const dialog = frame.getByTestId('cold-level-overclock-alert');
      await dialog.waitFor();
      expect(await dialog.getByRole('button').allTextContents()).toEqual(['Cancel', 'Confirm']);
      // The confirmation has a route of its own, so the earlier checks of the detail page do not
      // cover its buttons.
      expect(await smallTouchTargets(frame, '[data-route="glacette_cold_level_overclock_alert"]')).toEqual(
        [],
      );
      expect(await routeFindings(frame, 'glacette_cold_level_overclock_alert')).toEqual([]);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // The dialog must be gone from the DOM before the calls are counted again; counting while it
      // is still closing could miss a call sent on the way out.
      await dialog.waitFor({ state: 'detached' });
      expect(await glacetteCalls(page, 'setRunMode')).toHaveLength(sent);
    } finally {
      await page.close();
    }
  });
});

describe('the detail page before it connects', () => {
  it('offers the Connect pill and the header as targets of 48 × 48', async () => {
    // Opened without the connecting helper, because this test needs the detail page in its
    // unconnected state.
    const { page, frame } = await simulator.open({ viewport: PHONE });
    try {
      // The scan result has to be chosen before the device is pressed, since that press leads to
      // the scan dialog closed below.
      await page.getByLabel('Next scan').selectOption('notFound');
      await frame.getByRole('button', { name: 'Quorvex Frost M60X', exact: true }).click();
      await frame.getByTestId('scan-dialog-close').click();
      // Waiting for the dialog to leave the DOM makes sure that the detail page is measured
      // without it.
      await frame.locator('[data-route="device_scan_dialog"]').waitFor({ state: 'detached' });
      await frame.getByTestId('connection-tips').waitFor();
      expect(await smallTouchTargets(frame, `[data-route="${DETAIL}"]`)).toEqual([]);
      expect(await routeFindings(frame, DETAIL)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('sub-pages', () => {
  it('timed shutdown: a hint at 0 h 0 min, then on reopening the time left and "Turn off timer"', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X', { viewport: PHONE });
    try {
      let sub = await openTimedShutdown(page, frame);
      await sub.getByRole('switch', { name: 'Enable' }).click();
      const hint = sub.getByTestId('timed-shutdown-confirm-hint');
      await expect(hint.textContent()).resolves.toBe('Choose at least 1 minute to confirm.');
      // The button must point to the hint by id, so that a screen reader reads the reason together
      // with "Confirm".
      await expect(
        sub.getByRole('button', { name: 'Confirm' }).getAttribute('aria-describedby'),
      ).resolves.toBe(await hint.getAttribute('id'));
      expect(await smallTouchTargets(frame, '[data-route="timedShutdown"]')).toEqual([]);
      const minutes = sub.getByTestId('minute-wheel').locator('[data-rwp]');
      await minutes.focus();
      await minutes.press('ArrowDown');
      // Each key press is waited for before the next one, so the wheel goes from 0 to 1 to 2
      // minutes and no press is lost in a running movement.
      await until(
        () => sub.getByTestId('duration').textContent(),
        (t) => t === '0\u00a0h 1\u00a0min',
        'the picker at 1 minute',
      );
      await minutes.press('ArrowDown');
      await until(
        () => sub.getByTestId('duration').textContent(),
        (t) => t === '0\u00a0h 2\u00a0min',
        'the picker at 2 minutes',
      );
      // `count()` answers at once for an element that is gone, whereas `textContent()` would wait
      // for it until the timeout.
      expect(await hint.count()).toBe(0);
      await sub.getByRole('button', { name: 'Confirm' }).click();
      await frame.getByTestId('glacette-detail-page').waitFor({ state: 'visible' });

      // The sub-page is looked up anew after reopening, and the time left is read from this second
      // visit.
      sub = await openTimedShutdown(page, frame);
      const timeLeft = sub.getByTestId('timed-shutdown-time-left');
      // The 2 minutes set above read "1 min 59 s" after the first second, so the pattern waits for
      // the countdown to have started. It has no end anchor because the same element also holds
      // the "Turn off timer" button. The text found is kept for the comparison below.
      const text = await until(
        async () => (await timeLeft.textContent()) ?? '',
        (t) => /^Off in 1\u00a0min \d+\u00a0s/.test(t),
        'the time left',
      );
      // It follows the cooler's countdown.
      await until(
        async () => (await timeLeft.textContent()) ?? '',
        (t) => t !== text,
        'the countdown to move',
      );
      expect(await routeFindings(frame, 'timedShutdown')).toEqual([]);
      expect(await smallTouchTargets(frame, '[data-route="timedShutdown"]')).toEqual([]);
      await timeLeft.getByRole('button', { name: 'Turn off timer' }).click();
      // Two calls are expected in all: the first from "Confirm", the second from "Turn off timer".
      await until(
        () => glacetteCalls(page, 'updateTimedShutdown'),
        (c) => c.length === 2,
        'the timer turned off',
      );
      // Turning off sends `enable: false` but keeps the 2 minutes that were set, so the duration
      // is not reset to zero.
      expect((await glacetteCalls(page, 'updateTimedShutdown')).at(-1)).toEqual({
        enable: false,
        mode: 0,
        hour: 0,
        minute: 2,
      });
      // Only the time left disappears; the next check makes sure that turning off does not also
      // leave the sub-page.
      await timeLeft.waitFor({ state: 'detached' });
      expect(await sub.isVisible()).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('run mode selection: the quick switch says it is not set and why a row cannot be chosen', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X', { viewport: PHONE });
    try {
      await frame.getByTestId('run-mode-control').getByText('Run mode', { exact: true }).click();
      const sub = frame.locator('[data-route="runModeSelection"]');
      await sub.waitFor();
      await expect(sub.getByTestId('quick-switch-unset').textContent()).resolves.toBe(
        "No quick switch mode yet: choose the one the cooler's mode button switches to.",
      );
      const quick = sub.getByRole('radiogroup', { name: 'Quick switch mode' });
      const smart = quick.getByRole('radio', { name: /^Smart/ });
      await expect(smart.isDisabled()).resolves.toBe(true);
      // The attribute is used as a single id; a list of several ids would match no element below.
      // The `[id="…"]` form also copes with characters that a `#` selector would need escaped.
      const reason = await smart.getAttribute('aria-describedby');
      await expect(sub.locator(`[id="${reason}"]`).textContent()).resolves.toBe(
        'Already chosen as the run mode above',
      );
      expect(await routeFindings(frame, 'runModeSelection')).toEqual([]);
      expect(await smallTouchTargets(frame, '[data-route="runModeSelection"]')).toEqual([]);
      // Picking any allowed row is what removes the note, so this also shows that rows other than
      // the disabled one can be chosen.
      await quick.getByRole('radio', { name: /^Custom curve/ }).click();
      await sub.getByTestId('quick-switch-unset').waitFor({ state: 'detached' });
    } finally {
      await page.close();
    }
  });

  it('protection: the hot protection names the light in a whole sentence', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X', { viewport: PHONE });
    try {
      const sub = await openFunctionRow(frame, 'Protection', 'protection');
      // Only a fragment is compared, reaching from the end of one sentence into the next, so the
      // words around the light are checked and not just its name.
      await expect(sub.getByTestId('hot-protection').textContent()).resolves.toContain(
        'warns you by flashing its light. It cools again',
      );
      expect(await routeFindings(frame, 'protection')).toEqual([]);
      expect(await smallTouchTargets(frame, '[data-route="protection"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('statistics: the fan speed carries its unit', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X', { viewport: PHONE });
    try {
      const sub = await openFunctionRow(frame, 'Running statistics', 'statistics');
      // The reading may arrive after the page is drawn, so the card is read repeatedly. A null
      // text becomes an empty string, which does not match and leads to another read.
      await until(
        async () => (await sub.getByTestId('card-wind-level').textContent()) ?? '',
        (t) => /\d+\u00a0rpm$/.test(t),
        'the fan speed in rpm',
      );
    } finally {
      await page.close();
    }
  });
});

describe('LED editor', () => {
  /** Picks an effect from the menu and waits for the cooler to report it. */
  async function pickEffect(frame: Frame, sub: Locator, name: string, ledType: number) {
    // The button is looked up in the sub-page but the menu item in the whole frame, so it is found
    // even when the menu is drawn outside the sub-page.
    await sub.getByTestId('led-type').click();
    await frame.getByRole('menuitemradio', { name, exact: true }).click();
    await until(
      () => glacetteInfo(frame),
      (i) => (i?.ledData as { ledType?: number } | undefined)?.ledType === ledType,
      `the cooler to switch to ${name}`,
    );
  }

  it('on an M30 in "Steady" says the colour is the cooler\'s own', async () => {
    const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M30', { viewport: PHONE });
    try {
      const sub = await openFunctionRow(frame, 'LED', 'ledEdit');
      await pickEffect(frame, sub, 'Steady', 11);
      await expect(sub.getByTestId('led-colors-fixed').textContent()).resolves.toBe(
        "Steady uses the cooler's own colours, which cannot be changed.",
      );
      expect(await routeFindings(frame, 'ledEdit')).toEqual([]);
      expect(await smallTouchTargets(frame, '[data-route="ledEdit"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([360, 412])(
    'in Russian at %d px keeps the locked wheel greyed and its reason within the wheel',
    async (width) => {
      // The locale turns the module's labels Russian, so the row and the effect below are looked
      // up by their Russian names.
      const { page, frame } = await openConnectedCooler(simulator, 'Quorvex Frost M60X', {
        viewport: PHONE,
        locale: 'ru-RU',
      });
      try {
        // Set before the editor opens, so that the wheel and its text are laid out for this width
        // from the start.
        await setPhoneWidth(page, frame, width);
        const sub = await openFunctionRow(frame, 'Подсветка', 'ledEdit');
        await pickEffect(frame, sub, 'Радуга', 3);
        const locked = sub.getByTestId('led-colors-locked');
        await locked.waitFor();
        // Everything is measured in one browser call, so the boxes belong to the same layout, and
        // only plain values come back because DOM nodes cannot.
        const fit = await locked.evaluate((element) => {
          const wheel = element.querySelector('[role="slider"]')?.getBoundingClientRect();
          const text = element.querySelector('p');
          const box = text?.getBoundingClientRect();
          // Half a pixel of tolerance absorbs fractional layout: with a wheel from 50 to 310, a
          // text from 49.6 to 310.3 counts as inside, one from 49.4 does not. A missing wheel or
          // text gives `inside: false`, and a missing text an overflow of -1, so both fail the
          // check instead of passing unmeasured.
          return {
            inside: !!wheel && !!box && box.left >= wheel.left - 0.5 && box.right <= wheel.right + 0.5,
            overflow: text ? text.scrollWidth - text.clientWidth : -1,
            filter: getComputedStyle(element.querySelector('[role="slider"]')?.parentElement ?? element)
              .filter,
          };
        });
        expect(fit).toMatchObject({ inside: true, overflow: 0 });
        // The computed filter carries its amount, as in "grayscale(1)", so only the function's
        // name is looked for.
        expect(fit.filter).toContain('grayscale');
        expect(await routeFindings(frame, 'ledEdit')).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});

describe('detail pictures', () => {
  it.each(['Quorvex Frost M60X', 'Quorvex Frost M30', 'Quorvex Frost M10'])(
    '%s asks for no picture that is not packaged',
    async (name) => {
      const missing: string[] = [];
      const { page, frame } = await openConnectedCooler(simulator, name, {
        viewport: PHONE,
        // A listener hears only responses that come after it was added, so it is attached in this
        // hook and not after the cooler has been opened.
        prepare: async (p) => {
          p.on('response', (response) => {
            if (response.status() === 404) missing.push(response.url());
          });
        },
      });
      try {
        await until(
          () => glacetteEvents(page, 'connection'),
          (e) => e.some((data) => data.isConnected === true),
          'the connection',
        );
        // The first header picture must be visible before the list is judged; an empty list before
        // any picture was requested would prove nothing.
        await frame.getByTestId('device-header').locator('img').first().waitFor();
        expect(missing).toEqual([]);
        // Comes after the assertion, and a rejection is swallowed, so failing to get back does not
        // fail the test.
        await backToDetail(page, frame).catch(() => {});
      } finally {
        await page.close();
      }
    },
  );
});
