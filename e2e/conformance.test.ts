import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Channels, GlacetteEventChannels } from '../src/platform/host-contract/channels';
import type { ConformanceReport, ConformanceRow } from '../src/platform/host-contract/platform';
import { ScriptedHost } from './harness/ScriptedHost';
import { showControls } from './harness/simulatorControls';
import { frameAt, simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

/**
 * One simulator serves both tests; each opens a page of its own in it.
 */
const simulator = simulatorSession();

/** The host check's automatic checks and steps may take half a minute. */
const TRIES = 300;

/** The report as the checker shows it for copying. */
async function shownReport(frame: Frame): Promise<ConformanceReport> {
  // The report sits in a form field, so it is read as an input value and not as text. The cast
  // does not verify its shape.
  return JSON.parse(await frame.getByTestId('report-json').inputValue()) as ConformanceReport;
}

/**
 * Compared with an empty array, these short texts make a failure print which rows went wrong and
 * why.
 */
const brief = (rows: readonly ConformanceRow[]) => rows.map((r) => `${r.id}: ${r.status} ${r.message}`);

/**
 * Starts a step that needs no further help and waits for it to end. Whether its rows passed is
 * read from the report afterwards. The button name is matched exactly, within this step's own list
 * item.
 */
async function runStep(frame: Frame, id: string, action: string): Promise<void> {
  const step = frame.locator(`li[data-step="${id}"]`);
  await step.getByRole('button', { name: action, exact: true }).click();
  await until(
    () => step.getAttribute('data-status'),
    (status) => status === 'done',
    `the ${id} step`,
    TRIES,
  );
}

describe('the host check in the simulator', () => {
  it('passes every check against the simulated host and its virtual cooler, and reports to the host', async () => {
    const page = await simulator.browser.newPage({ viewport: { width: 1400, height: 1000 } });
    try {
      await page.goto(`${simulator.url}/`);
      // An m60x has every feature the steps exercise; its quick-switch button needs a mode.
      await page.getByLabel('Model', { exact: true }).selectOption('m60x');
      await showControls(page, 'Accessory');
      await page.getByLabel('Quick-switch mode').selectOption('manual');
      await page.getByRole('button', { name: 'Check this host' }).click();
      const frame = await frameAt(page, '/conformance/', 'the checker in the phone frame');
      await until(
        () => frame.getByTestId('phase').textContent(),
        (text) => text?.startsWith('Automatic checks done') ?? false,
        'the automatic checks',
        TRIES,
      );
      const automatic = (await shownReport(frame)).rows.filter((r) => r.step === 'automatic');
      expect(brief(automatic.filter((r) => r.status === 'fail'))).toEqual([]);
      for (const channel of [...GlacetteEventChannels, Channels.deviceScanState]) {
        expect(automatic.find((r) => r.id === `listen:${channel}`)?.status).toBe('pass');
        expect(automatic.find((r) => r.id === `cancel:${channel}`)?.status).toBe('pass');
      }
      expect(automatic.filter((r) => r.kind === 'unknownMethod' && r.status !== 'pass')).toEqual([]);

      await frame.locator('li[data-step="cooler"]').getByRole('combobox').selectOption('m60x');
      await runStep(frame, 'cooler', 'Scan and connect');
      const quickSwitch = frame.locator('li[data-step="quickSwitch"]');
      await quickSwitch.getByRole('button', { name: 'Start', exact: true }).click();
      await until(
        async () => (await quickSwitch.textContent()) ?? '',
        (text) => text.includes('Press the quick-switch button on the cooler now'),
        'the quick-switch prompt',
        TRIES,
      );
      await page.getByRole('button', { name: 'Press quick-switch button' }).click();
      await until(
        () => quickSwitch.getAttribute('data-status'),
        (s) => s === 'done',
        'the quick-switch step',
        TRIES,
      );
      await runStep(frame, 'write', 'Write and restore');
      await runStep(frame, 'firmware', 'Start the transfer');
      await frame.getByRole('button', { name: 'Finish and send the report' }).click();
      await until(
        () => frame.getByTestId('phase').textContent(),
        (text) => text === 'Finished.',
        'the report',
        TRIES,
      );

      const report = await shownReport(frame);
      expect(brief(report.rows.filter((r) => r.status === 'fail'))).toEqual([]);
      const stepped = report.rows.filter((r) =>
        ['cooler', 'quickSwitch', 'write', 'firmware'].includes(r.step),
      );
      expect(brief(stepped.filter((r) => r.status !== 'pass'))).toEqual([]);
      await expect
        .poll(() => page.getByTestId('conformance-summary').textContent())
        .toMatch(/^host check: \d+ passed, 0 failed, \d+ skipped$/);
    } finally {
      await page.close();
    }
  });
});

describe('the host check against a broken host', () => {
  it('fails the rows where the host answers an unknown method with an error and sends an int as a text', async () => {
    const page = await simulator.browser.newPage();
    try {
      // The scripted host has to be in the page before goto, so that the checker finds it from its
      // first call on.
      const scripted = await ScriptedHost.inject(page);
      const host = scripted.host;
      // The first fault: an unknown method answered with an error, where the contract asks for
      // notImplemented.
      const unknown = { error: { code: 'UNKNOWN', message: 'no such method', details: null } };
      // The two methods named here get a proper answer, so on this channel the fault is confined
      // to unknown methods.
      host.handle(Channels.pageNavigation, (method) =>
        method === 'getInitialIntent' || method === 'onPageReady' ? { result: null } : unknown,
      );
      host.handle(Channels.platform, (method) => {
        switch (method) {
          case 'getDeviceInfo':
            // The second fault: sdkInt is the text "34" instead of the number 34. The other fields
            // are valid, which pins the failure to this one.
            return { result: { manufacturer: 'Broken', model: 'B1', sdkInt: '34', release: '14' } };
          case 'setStatusBarStyle':
          case 'conformanceReport':
            return { result: null };
          // The right answer to an unknown method, so this channel's own unknownMethod row can
          // pass below.
          default:
            return { notImplemented: true };
        }
      });
      for (const channel of [...GlacetteEventChannels, Channels.deviceScanState]) {
        host.handle(channel, (method) =>
          method === 'listen' || method === 'cancel' ? { result: null } : { notImplemented: true },
        );
      }
      // The steps are skipped because they need a cooler and somebody to operate it; the automatic
      // checks alone produce the report.
      await page.goto(`${simulator.url}/conformance/index.html?steps=skip`);
      await scripted.waitFor(
        () => scripted.calls(Channels.platform, 'conformanceReport').length > 0,
        30_000,
        'the report',
      );
      const calls = scripted.calls(Channels.platform, 'conformanceReport');
      // The report must be sent once, not repeated.
      expect(calls).toHaveLength(1);
      // Taken from the call the host received, so this also covers the way the report travels and
      // not just what the page displays.
      const report = calls[0]?.message.args as unknown as ConformanceReport;
      const row = (id: string) => report.rows.find((r) => r.id === id);
      expect(row(`unknownMethod:${Channels.pageNavigation}`)).toMatchObject({
        status: 'fail',
        message: 'error "UNKNOWN": no such method instead of notImplemented',
      });
      expect(row(`call:${Channels.platform}#getDeviceInfo`)?.status).toBe('fail');
      expect(row(`call:${Channels.platform}#getDeviceInfo`)?.message).toContain(
        'sdkInt: Invalid type: Expected number but received "34"',
      );
      // Where the host keeps to the contract, its rows pass.
      expect(row(`unknownMethod:${Channels.platform}`)?.status).toBe('pass');
      expect(row(`listen:${Channels.glacetteScanEvent}`)?.status).toBe('pass');
      // At least the two faults planted above. It is a lower bound, because this sparse host may
      // fail other rows as well.
      expect(report.summary.fail).toBeGreaterThanOrEqual(2);
    } finally {
      await page.close();
    }
  });
});
