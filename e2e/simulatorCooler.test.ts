/*
 * Connects a virtual cooler through the module's debug probe, then checks both ends: the record
 * the module holds and the messages in the simulator's bridge log.
 */
import { describe, expect, it } from 'vitest';
import { bridgeLogText } from './harness/bridgeLog';
import { connectCooler } from './harness/coolerProbes';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

const simulator = simulatorSession();

describe('simulator with the virtual cooler', () => {
  it('connects a cooler over the wire and the module bridge holds the connected record', async () => {
    const { page, frame } = await simulator.open({ viewport: { width: 1400, height: 1000 } });
    try {
      // `connectCooler` calls the probe without checking for it, so a build without probes would
      // fail there with an obscure error; here it times out with a message that names the cause.
      await until(
        () => frame.evaluate(() => Boolean(window.__quorvexDebug?.glacetteInfo)),
        (probed) => probed,
        'the probes (production builds leave them out: build with `vite build --mode test`)',
      );
      const info = await connectCooler(frame, 'm30');
      expect(info).toMatchObject({
        isConnected: true,
        deviceCode: 'm30',
        uuid: 'QVX-UUID-M30-0001',
        address: 'D4:9C:30:00:00:01',
      });
      const log = await bridgeLogText(page);
      // Matches raw log text, so it depends on JSON written without spaces.
      expect(log).toContain('"method":"startScan"');
      expect(log).toContain('com.quorvex.glacette/device/connection');
    } finally {
      await page.close();
    }
  });
});
