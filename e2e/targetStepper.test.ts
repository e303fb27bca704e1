import { describe, expect, it } from 'vitest';
import type { WireMap } from '../src/platform/channels/wire';
import { setUpCatalogueEnvironment } from './harness/catalogueEnvironment';
import { DEVICE_ACTION, NAV, PLATFORM, pageReadies } from './harness/openCatalogue';
import { openModule } from './harness/openModule';
import type { ScriptedHost } from './harness/ScriptedHost';
import { until } from './harness/until';

// The expert mode's target stepper against a scripted host that reports a target outside
// the model's range: the page shows what the cooler reports and steps into the range.

const env = setUpCatalogueEnvironment();

const GLACETTE = 'com.quorvex.glacette/method';
const DEVICE = 'com.quorvex.glacette/device/';

/** A host that answers every call and accepts every event stream. */
function answeringHost(host: ScriptedHost): void {
  for (const channel of [NAV, PLATFORM, DEVICE_ACTION, GLACETTE])
    host.host.handle(channel, () => ({ result: null }));
  for (const name of ['connection', 'led', 'temperature', 'fan', 'protection', 'timedShutdown', 'special']) {
    host.host.handle(`${DEVICE}${name}`, () => ({ result: null }));
  }
  host.host.handle('com.quorvex.glacette/scan/event', () => ({ result: null }));
  host.host.handle('com.quorvex.glacette/firmware_upgrade', () => ({ result: null }));
  host.host.handle('com.quorvex.device/scanState', () => ({ result: null }));
}

const setRunModes = (host: ScriptedHost) =>
  host.calls(GLACETTE, 'setRunMode').map((c) => c.message.args as WireMap);

describe('target temperature stepper', () => {
  it('shows a reported target outside the range as reported, and plus sends the range start', async () => {
    const m = await openModule(env.browser, env.site.moduleUrl, { setUp: answeringHost });
    try {
      await m.host.waitFor(() => pageReadies(m.host).includes('startup'), 10_000, 'startup ready');
      await m.host.host.call(NAV, 'navigate', {
        pageId: '/glacette/detail',
        params: { deviceCode: 'm40', autoConnect: false, ipType: 0 },
      });
      await m.host.waitFor(
        () => m.host.calls(GLACETTE, 'refreshDeviceInfo').length === 1,
        10_000,
        'the state asked for',
      );
      // An m40 in the expert mode (range 6..16) that has not reported its target yet.
      m.host.host.emit(`${DEVICE}connection`, { isConnected: true, deviceCode: 'm40', ipType: 0 });
      m.host.host.emit(`${DEVICE}fan`, { runMode: 3 });
      m.host.host.emit(`${DEVICE}temperature`, { targetTemperature: 0 });
      const value = m.page.getByTestId('temperature-value');
      await value.filter({ hasText: '0°C' }).waitFor();
      const stepper = m.page.getByTestId('temperature-stepper');
      await expect(stepper.locator('[data-step="minus"]').isDisabled()).resolves.toBe(true);
      await stepper.locator('[data-step="plus"]').click();
      await m.host.waitFor(() => setRunModes(m.host).length === 1, 10_000, 'the step');
      expect(setRunModes(m.host)[0]).toMatchObject({ mode: 3, targetTemperature: 6 });

      // Reported above the range: shown as it is. The page holds back reports that contradict
      // its command for two seconds, so the cooler repeats it until it shows.
      await until(
        async () => {
          m.host.host.emit(`${DEVICE}temperature`, { targetTemperature: 25 });
          return value.textContent();
        },
        (text) => text === '25°C',
        'the reported 25°C',
      );
      await expect(stepper.locator('[data-step="plus"]').isDisabled()).resolves.toBe(true);
    } finally {
      await m.close();
    }
  });
});
