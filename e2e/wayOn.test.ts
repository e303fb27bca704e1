/*
 * Each test opens a new simulator page, acts on the simulator's own controls through `page` and on
 * the module through `frame`, and then checks two sides: what the frame shows and which logged
 * calls reached the host. Calls and texts arrive some time after a click, so a test first polls
 * with `until` and then asserts the exact value. A simulator control has to be set before the step
 * that depends on it, such as the scan's outcome before the pick. The page is closed in `finally`,
 * so a failed assertion does not leave it open for the tests that follow.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeFindings } from './harness/axeFindings';
import { callOrder, glacetteCalls, loggedMessages } from './harness/bridgeLog';
import { backToDetail, pickCooler } from './harness/coolerPages';
import { developmentConfig } from './harness/openCatalogue';
import { showControls } from './harness/simulatorControls';
import { simulatorSession } from './harness/simulatorSession';
import { smallTouchTargets } from './harness/touchTargets';
import { until } from './harness/until';

// Controls that lead somewhere and failures that offer a way on, walked in the simulator
// against its virtual cooler: an FAQ answer over the wire from the local server, and the scan
// sheet's failures with "Try again" and the phone's settings.

const simulator = simulatorSession({ localServer: true });

/**
 * The channel that carries `openUrl` and `openSystemSettings`; the filter below needs it because
 * the log is not limited to one channel.
 */
const PLATFORM = 'com.quorvex/platform';
/**
 * Look-ups of the sheet's buttons and status line go through this selector, so a button of the
 * same name elsewhere in the frame cannot match.
 */
const SHEET = '[data-route="device_scan_dialog"]';

/**
 * Reads the whole log anew on each call, which is what lets `until` poll it. The result holds the
 * arguments alone, in log order, and is empty while no such call was made.
 */
const platformCalls = async (page: Page, method: string) =>
  (await loggedMessages(page))
    .filter((m) => m.type === 'call' && m.channel === PLATFORM && m.method === method)
    .map((m) => m.args);

/** The simulator with the module on the local server, at a phone's width. */
function openSimulator(): Promise<{ page: Page; frame: Frame }> {
  // The two addresses come after the spread, so they replace whatever the development
  // configuration holds for them.
  const server = simulator.server.url;
  const config = { ...developmentConfig(), apiBaseUrl: server, dataBaseUrl: server };
  return simulator.open({
    viewport: { width: 1280, height: 900 },
    // An init script runs before the page's own scripts, so the configuration is in place when the
    // module first reads it. It runs in the browser and cannot see this function's variables,
    // hence `config` is handed over as an argument.
    prepare: (p) =>
      p.addInitScript((c) => {
        (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
      }, config),
  });
}

/** Sets how the virtual cooler's next scan ends, then picks it in the catalogue. */
async function pickWithScan(page: Page, frame: Frame, outcome: string, name = 'Quorvex Frost M60X') {
  // The outcome comes first because the pick is what leads to the scan. Waiting for the sheet at
  // the end lets callers read its state straight away.
  await page.getByLabel('Next scan').selectOption(outcome);
  await pickCooler(frame, name);
  await frame.locator(SHEET).waitFor();
}

/**
 * A locator looks the element up at each use, so polling its text sees every later state of the
 * sheet, not the one at the time of this call.
 */
const stateLine = (frame: Frame) => frame.locator(`${SHEET} [role="status"]`);

describe('FAQ answers', () => {
  it('open on a page of their own with the answer as text, its link through "openUrl", and back returns', async () => {
    const { page, frame } = await openSimulator();
    try {
      await pickCooler(frame);
      await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });
      const question = 'Where can I read the M60X manual?';
      await frame.getByTestId('qa-list').getByRole('button', { name: question }).click();
      const answer = frame.locator('[data-route="qa_answer"]');
      await answer.getByTestId('qa-answer').waitFor();

      // The host hears of the page and shows its question as the title.
      await until(
        () => glacetteCalls(page, 'setNativeTitle'),
        (c) => JSON.stringify(c.at(-1)) === JSON.stringify({ title: question }),
        'the question as the title',
      );
      // Exactly one notice: a second one here would leave the host with more entries than the
      // single exit checked further down.
      expect(await glacetteCalls(page, 'notifyNativeSubPageEnter')).toHaveLength(1);

      // The server's markup is gone: paragraphs of words, the link's address kept as a link.
      await expect(answer.getByRole('heading', { level: 1 }).textContent()).resolves.toBe(question);
      // Comparing the whole array fixes the number and order of the paragraphs too. The link's
      // words stay in the sentence with the address in brackets after them, and "&" has to read as
      // the plain character, not as an entity left in the text.
      expect(await answer.locator('p').allTextContents()).toEqual([
        'The full manual, with every run mode and lighting effect, is on our website: M60X manual (https://www.quorvex.example/manuals/m60x).',
        'It also lists the power supplies we have tested & how to care for the cooling plate.',
      ]);
      expect(await answer.locator('b, img, script').count()).toBe(0);
      expect(await routeFindings(frame, 'qa_answer')).toEqual([]);

      // The link is found by its address, since that is its accessible name; "M60X manual" is
      // ordinary text before it.
      await answer.getByRole('link', { name: 'https://www.quorvex.example/manuals/m60x' }).click();
      await until(
        () => platformCalls(page, 'openUrl'),
        (c) => c.length === 1,
        'the address handed to the host',
      );
      expect(await platformCalls(page, 'openUrl')).toEqual([
        { url: 'https://www.quorvex.example/manuals/m60x' },
      ]);
      // The module's page stays where it was.
      expect(await answer.isVisible()).toBe(true);

      await backToDetail(page, frame);
      await until(
        () => glacetteCalls(page, 'notifyNativeSubPageExit'),
        (c) => c.length === 1,
        'the exit notice',
      );
      // `count()` does not wait, so it comes after the exit notice. Zero means the answer page is
      // removed, not merely hidden.
      expect(await frame.locator('[data-route="qa_answer"]').count()).toBe(0);
      // The log still holds the question's title from before, so only the newest entry tells which
      // title the host shows now.
      await until(
        () => glacetteCalls(page, 'setNativeTitle'),
        (c) => JSON.stringify(c.at(-1)) === JSON.stringify({ title: 'Quorvex Frost M60X' }),
        "the detail page's title again",
      );
      // The questions are targets of 48 × 48, as is everything else on the page.
      expect(await smallTouchTargets(frame, '[data-route="/glacette/detail"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('scan failures', () => {
  it('Bluetooth denied keeps the sheet open with what to do, the Bluetooth settings, and "Try again" that connects', async () => {
    const { page, frame } = await openSimulator();
    try {
      await pickWithScan(page, frame, 'bluetoothDenied');
      // Only the start of the text is compared, and `?? false` keeps the polling going while
      // `textContent()` gives null.
      await until(
        () => stateLine(frame).textContent(),
        (t) => t?.startsWith('Bluetooth is off, or this app is not allowed to use it.') ?? false,
        'the Bluetooth text',
      );
      const sheet = frame.locator(SHEET);
      // The empty string is the close icon, a button without text. The full list also proves that
      // no further button is offered.
      expect(await sheet.getByRole('button').allTextContents()).toEqual([
        '',
        'Bluetooth settings',
        'Try again',
      ]);
      expect(await routeFindings(frame, 'device_scan_dialog')).toEqual([]);
      expect(await smallTouchTargets(frame, SHEET)).toEqual([]);

      await sheet.getByRole('button', { name: 'Bluetooth settings' }).click();
      await until(
        () => platformCalls(page, 'openSystemSettings'),
        (c) => c.length === 1,
        'the settings call',
      );
      expect(await platformCalls(page, 'openSystemSettings')).toEqual([{ target: 'bluetooth' }]);
      // The notice is on the simulator's page, outside the module's frame, so it is looked up on
      // `page`. `first()` allows for the text appearing more than once, which a strict locator
      // would reject.
      await page.getByText('The module asked to open the Bluetooth settings').first().waitFor();

      // Bluetooth on again: "Try again" scans and the cooler connects.
      await page.getByLabel('Next scan').selectOption('connect');
      await sheet.getByRole('button', { name: 'Try again' }).click();
      await frame.getByTestId('function-area').waitFor({ timeout: 15_000 });
      // The sheet must go without another tap. The order check after this takes the first three
      // calls only, so later ones do not affect it.
      await sheet.waitFor({ state: 'detached' });
      // No "stopScan" between the two scans: the denied one had ended at the host.
      expect((await callOrder(page, ['startScan', 'stopScan'])).slice(0, 3)).toEqual([
        'startScan',
        'startScan',
        'stopScan',
      ]);
    } finally {
      await page.close();
    }
  });

  // Each row gives the words for the test's name, the value for "Next scan" and the full text
  // expected on the sheet.
  it.each([
    [
      'nothing is found',
      'notFound',
      'No device found. Check that it is switched on and close to the phone, then try again.',
    ],
    [
      'the connection fails',
      'connectFails',
      'The device was found, but the connection failed. Keep it close to the phone, then try again.',
    ],
  ])('says so when %s, and "Try again" starts a new scan', async (_case, outcome, text) => {
    const { page, frame } = await openSimulator();
    try {
      await pickWithScan(page, frame, outcome);
      await until(
        () => stateLine(frame).textContent(),
        (t) => t === text,
        'the failure text',
      );
      const sheet = frame.locator(SHEET);
      // No setting mends these: only "Try again" beside the close icon.
      expect(await sheet.getByRole('button').allTextContents()).toEqual(['', 'Try again']);
      expect(await routeFindings(frame, 'device_scan_dialog')).toEqual([]);

      await sheet.getByRole('button', { name: 'Try again' }).click();
      // The searching text is a passing state, so it is looked for directly after the click,
      // before the calls are counted.
      await until(
        () => stateLine(frame).textContent(),
        (t) => t === 'Searching for your device…',
        'the new search',
      );
      // The log keeps the first scan, so a length of two means the retry added exactly one.
      await until(
        () => glacetteCalls(page, 'startScan'),
        (c) => c.length === 2,
        'the second scan',
      );
    } finally {
      await page.close();
    }
  });

  it('a refused permission offers the app permissions until the host answers it has no such page', async () => {
    const { page, frame } = await openSimulator();
    try {
      await showControls(page, 'Permissions');
      // Both answers are set before the pick: the refusal decides how the attempt ends, and
      // "notImplemented" decides what the settings button gets back later.
      await page.getByLabel('Bluetooth scan').selectOption('denied');
      await page.getByLabel('Phone settings').selectOption('notImplemented');
      await pickCooler(frame);
      const sheet = frame.locator(SHEET);
      await until(
        () => stateLine(frame).textContent(),
        (t) => t?.startsWith('This app is not allowed to use Bluetooth.') ?? false,
        'the permission text',
      );
      await sheet.getByRole('button', { name: 'App permissions' }).click();
      await until(
        () => platformCalls(page, 'openSystemSettings'),
        (c) => c.length === 1,
        'the settings call',
      );
      expect(await platformCalls(page, 'openSystemSettings')).toEqual([{ target: 'appPermissions' }]);
      // Without the method, the button goes, and does not come back with the next failure.
      await sheet.getByRole('button', { name: 'App permissions' }).waitFor({ state: 'detached' });
      await sheet.getByRole('button', { name: 'Try again' }).click();
      // Counts logged messages of this method whatever their type or channel, over both attempts
      // together, and asks for a minimum, not an exact number.
      await until(
        async () => (await loggedMessages(page)).filter((m) => m.method === 'requestPermission').length,
        (n) => n >= 4,
        'the permissions asked again',
      );
      // `count()` on the next line does not wait, so "Try again" has to be visible first;
      // otherwise the missing button could be read before the second failure is shown.
      await sheet.getByRole('button', { name: 'Try again' }).waitFor();
      expect(await sheet.getByRole('button', { name: 'App permissions' }).count()).toBe(0);
      // A refused permission ends the attempt before any scan, so neither the pick nor the retry
      // reaches the host's `startScan`.
      expect(await glacetteCalls(page, 'startScan')).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
