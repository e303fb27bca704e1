import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgeLogText, callAsModule, loggedMessages } from './harness/bridgeLog';
import { connectCooler, glacetteInfo } from './harness/coolerProbes';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

const simulator = simulatorSession();

const GLACETTE = 'com.quorvex.glacette/method';

/** Picks a card of the catalogue, opening its category first. */
async function pick(frame: Frame, category: string, name: string): Promise<void> {
  await frame.getByRole('button', { name: category, exact: true }).click();
  await frame.getByRole('button', { name, exact: true }).click();
}

describe('simulator journey', () => {
  it('at 1024 × 768 shows the catalogue first, with phone, controls and log side by side', async () => {
    const { page, frame } = await simulator.open();
    try {
      await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();

      const box = async (label: string) => {
        const b = await page.getByRole('region', { name: label }).boundingBox();
        if (!b) throw new Error(`${label} is not laid out`);
        return b;
      };
      const [phone, controls, log] = [
        await box('Phone'),
        await box('Host controls'),
        await box('Bridge log'),
      ];
      for (const b of [phone, controls, log]) {
        expect(b.x + b.width).toBeLessThanOrEqual(1024);
        expect(b.height).toBeGreaterThan(200);
      }
      expect(phone.x + phone.width).toBeLessThanOrEqual(controls.x);
      expect(phone.x + phone.width).toBeLessThanOrEqual(log.x);
      expect(controls.y + controls.height).toBeLessThanOrEqual(log.y);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
    } finally {
      await page.close();
    }
  });

  it('opens a limited edition as its model and edition, connects that edition, and keeps it on a second visit', async () => {
    const { page, frame } = await simulator.open();
    try {
      await pick(frame, 'Limited editions', 'Quorvex Frost M60X Ember');
      await frame.getByTestId('glacette-detail-page').waitFor();

      const navigate = (await loggedMessages(page)).find(
        (m) => m.method === 'navigate' && JSON.stringify(m.args).includes('/glacette/detail'),
      );
      expect(navigate?.args).toEqual({
        pageId: '/glacette/detail',
        params: { deviceCode: 'm60x', autoConnect: true, ipType: 2 },
      });
      await expect(page.getByTestId('host-pages').textContent()).resolves.toContain(
        'device_list › /glacette/detail',
      );

      // Ask the host to connect, as the scan sheet would.
      const info = await connectCooler(frame, 'm60x');
      expect(info).toMatchObject({ deviceCode: 'm60x', uuid: 'QVX-UUID-M60X-0002', ipType: 2 });

      // What the detail page does on start: name its model, then ask for the whole state.
      await callAsModule(page, frame, GLACETTE, 'setActiveDeviceContext', { deviceCode: 'm60x' });
      const refresh = (await callAsModule(page, frame, GLACETTE, 'refreshDeviceInfo', null)).since;
      const call = refresh[0];
      // Replies to the module's own calls share the log; ours is the one with our id.
      const reply = refresh.findIndex((m) => m.type === 'reply' && call?.type === 'call' && m.id === call.id);
      const before = refresh.slice(0, reply).flatMap((m) => (m.type === 'event' ? [m.channel] : []));
      // The cooler's own once-a-second temperature report may fall anywhere in between.
      const fullState = [
        'com.quorvex.glacette/device/connection',
        'com.quorvex.glacette/device/led',
        'com.quorvex.glacette/device/temperature',
        'com.quorvex.glacette/device/fan',
        'com.quorvex.glacette/device/protection',
        'com.quorvex.glacette/device/timedShutdown',
        'com.quorvex.glacette/device/special',
      ];
      let next = 0;
      for (const channel of before) if (channel === fullState[next]) next++;
      expect(next, `full state in order before the reply, got ${before.join(', ')}`).toBe(fullState.length);
      expect(refresh[reply]).toMatchObject({ result: null });

      // Back: the detail page reports its record and the host closes it; the catalogue shows again.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
      await expect(page.getByTestId('host-pages').textContent()).resolves.toContain('device_list');
      expect(await bridgeLogText(page)).toContain('"method":"notifyNativeDetailExit"');

      const connectionEvents = async () =>
        (await loggedMessages(page)).filter(
          (m) => m.type === 'event' && m.channel === 'com.quorvex.glacette/device/connection',
        );
      const refreshes = async () =>
        (await loggedMessages(page)).filter((m) => m.type === 'call' && m.method === 'refreshDeviceInfo');
      const eventsBefore = (await connectionEvents()).length;
      const refreshesBefore = (await refreshes()).length;
      await pick(frame, 'Limited editions', 'Quorvex Frost M60X Ember');
      await frame.getByTestId('glacette-detail-page').waitFor();
      await until(
        () => bridgeLogText(page),
        (log) => log.includes('already in range'),
        'the second visit',
      );
      // The page asks for the cooler's state as it opens, and may open the scan sheet before
      // that state arrives; the host answers both with the connection of the cooler it holds.
      // So the second visit brings one or two connection reports, as timing falls: what shows
      // the cooler was kept is that each of them is the same cooler, still connected, and that
      // none reports the link dropped. The page's state request is answered first.
      const requests = await until(refreshes, (r) => r.length > refreshesBefore, "the page's state request");
      const id = requests.at(-1)?.id;
      await until(
        () => loggedMessages(page),
        (all) => all.some((m) => m.type === 'reply' && m.id === id),
        'the reply to refreshDeviceInfo',
      );
      const reports = (await connectionEvents()).slice(eventsBefore).map((m) => m.data);
      expect(reports.length).toBeGreaterThan(0);
      for (const report of reports)
        expect(report).toMatchObject({ isConnected: true, uuid: 'QVX-UUID-M60X-0002', ipType: 2 });
      expect(await glacetteInfo(frame)).toMatchObject({ isConnected: true, uuid: 'QVX-UUID-M60X-0002' });
    } finally {
      await page.close();
    }
  });

  it('keeps the log where the user scrolled it, and follows again at the end', async () => {
    const { page, frame } = await simulator.open();
    try {
      await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
      const list = page.getByTestId('bridge-log');
      const gap = () => list.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight);
      const more = async () => {
        const before = (await list.locator('li').count()) + 2;
        for (let i = 0; i < 6; i++) await page.getByRole('button', { name: 'scheduleFrame' }).click();
        await until(
          () => list.locator('li').count(),
          (n) => n >= before,
          'new log entries',
        );
      };
      await more();
      expect(await gap()).toBeLessThan(30);

      await list.evaluate((e) => {
        e.scrollTop = 0;
        e.dispatchEvent(new Event('scroll'));
      });
      await page.getByRole('button', { name: '↓ newest' }).waitFor();
      await more();
      expect(await list.evaluate((e) => e.scrollTop)).toBe(0);

      await page.getByRole('button', { name: '↓ newest' }).click();
      await more();
      expect(await gap()).toBeLessThan(30);
    } finally {
      await page.close();
    }
  });
});
