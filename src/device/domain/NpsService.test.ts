/*
 * Drives NpsService through connections, invitation and outcome with a real tracker over an
 * in-memory store, a clock the tests move by hand and a dialog that stays open until a test
 * answers it. The setup rebuilds this shared state before each test, so counts and completed flags
 * never leak between cases. Most cases first record five spaced connections to make the invitation
 * due, start showing it without awaiting, answer the dialog, and only then await the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MmkvService } from '../../core/data/MmkvService';
import { inMemoryMmkvService } from '../../core/data/test/inMemoryMmkvService';
import { flushMicrotasks, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { PlatformChannel } from '../../platform/host/PlatformChannel';
import { Channels } from '../../platform/host-contract/channels';
import { setDebugSink } from '../../platform/log/debugPrint';
import { Navigator, type PageContext } from '../../platform/navigator';
import { NpsUsageTracker } from '../data/NpsUsageTracker';
import { npsQuestionnaireUrl } from '../data/npsQuestionnaireUrl';
import type { NpsQuestionnaireResult } from './NpsQuestionnaireResult';
import { NpsService } from './NpsService';

const HOUR = 3_600_000;
const context: PageContext = { navigator: new Navigator(), isMounted: () => true };

let store: MmkvService;
/**
 * The trackers read this through a closure, so advancing it also moves the clock of a tracker that
 * already exists.
 */
let now: number;
let host: InMemoryHost;
let lines: string[];
/** The dialogs opened, each waiting for the test's answer. */
let dialogs: Array<{ deviceName: string; close: (result: NpsQuestionnaireResult | null) => void }>;
let dialogFailure: Error | null;
let service: NpsService;

beforeEach(async () => {
  store = await inMemoryMmkvService();
  now = Date.UTC(2025, 0, 6);
  host = new InMemoryHost();
  // Opening an address succeeds by default; the failure case replaces this answer before it
  // confirms.
  host.answer(Channels.platform, 'openUrl', { result: null });
  const connection = host.connection();
  const platform = new PlatformChannel(() => connection);
  lines = [];
  setDebugSink((line) => lines.push(line));
  dialogs = [];
  dialogFailure = null;
  service = new NpsService({
    showDialog: (_context, deviceName) => {
      // Read on every call, so a test can set the failure after the setup has built the service.
      if (dialogFailure) return Promise.reject(dialogFailure);
      // The promise's own resolve function becomes `close`, which keeps the invitation open until
      // the test calls it.
      return new Promise((resolve) => dialogs.push({ deviceName, close: resolve }));
    },
    openUrl: (url) => platform.openUrl(url),
    questionnaireUrl: () => npsQuestionnaireUrl('https://data.example'),
    createTracker: (code, id) => new NpsUsageTracker(code, id, store, () => now),
  });
});

/** Connects the device on `count` occasions 12 hours apart. */
function connect(count: number, code = 'm30', id = 'uuid-1'): void {
  // The clock moves after each connection, so a later call starts 12 hours after the last one.
  // Five calls fall at 0, 12, 24, 36 and 48 hours and leave the clock at 60, which makes the
  // invitation due.
  for (let i = 0; i < count; i++) {
    service.onDeviceConnected(code, id);
    now += 12 * HOUR;
  }
}

const opened = () => host.calls(Channels.platform, 'openUrl').map((c) => c.args);

describe('NpsService', () => {
  it('is not due before any connection (and does not fail)', async () => {
    expect(service.shouldTriggerQuestionnaire()).toBe(false);
    await service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    expect(dialogs).toEqual([]);
  });

  it('counts a second connection of the same device on one screen only after 12 hours', () => {
    service.onDeviceConnected('m30', 'uuid-1');
    now += HOUR;
    service.onDeviceConnected('m30', 'uuid-1');
    // This third connection comes 13 hours after the first and 12 after the second, so it counts;
    // the one after a single hour did not, which gives 2.
    now += 12 * HOUR;
    service.onDeviceConnected('m30', 'uuid-1');
    // A fresh tracker sees the count because it lives in the shared store, not in the tracker the
    // service holds.
    expect(new NpsUsageTracker('m30', 'uuid-1', store).getUsageCount()).toBe(2);
  });

  it('follows the device connected last', () => {
    connect(5, 'm30', 'uuid-1');
    expect(service.shouldTriggerQuestionnaire()).toBe(true);
    // The second device has a single occasion of its own, so the five of the first no longer make
    // the invitation due.
    connect(1, 'm30', 'uuid-2');
    expect(service.shouldTriggerQuestionnaire()).toBe(false);
  });

  it.each<[string, NpsQuestionnaireResult | null, unknown[]]>([
    [
      'confirmed opens the questionnaire',
      'confirmed',
      [{ url: 'https://data.example/api/web/link?u=2929981583' }],
    ],
    ['cancelled opens nothing', 'cancelled', []],
    ['closed without a button opens nothing', null, []],
  ])('%s and marks it completed for good', async (_case, result, urls) => {
    connect(5);
    // Not awaited, because it settles only after the dialog is answered. The service runs
    // synchronously up to opening the dialog, so both the entry and `showing` can be checked at
    // once.
    const showing = service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    expect([dialogs.map((d) => d.deviceName), service.showing]).toEqual([['Glacette M30'], true]);
    dialogs[0]?.close(result);
    await showing;
    await flushMicrotasks();
    expect(opened()).toEqual(urls);
    expect([service.showing, service.shouldTriggerQuestionnaire()]).toEqual([false, false]);
    // Five further occasions would make a device due again; the dialog count staying at 1 shows
    // that the completed flag outweighs them.
    connect(5);
    await service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    expect(dialogs).toHaveLength(1);
  });

  it('opens one invitation while one is open', async () => {
    connect(5);
    const first = service.showQuestionnaireIfNeeded(context, 'A');
    // Can be awaited while the first is pending, since the service returns at once when an
    // invitation is open.
    await service.showQuestionnaireIfNeeded(context, 'B');
    expect(dialogs.map((d) => d.deviceName)).toEqual(['A']);
    dialogs[0]?.close('cancelled');
    await first;
  });

  it('shows nothing at the fifth occasion when the completed flag is already set', async () => {
    connect(4);
    // Sets the flag through a separate tracker after four occasions, so the fifth reaches the
    // count with the flag already stored.
    new NpsUsageTracker('m30', 'uuid-1', store).markQuestionnaireCompleted();
    connect(1);
    await service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    expect(dialogs).toEqual([]);
  });

  it('marks the device the invitation was for, even if another connected meanwhile', async () => {
    connect(5, 'm30', 'uuid-1');
    const showing = service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    // Replaces the service's current tracker while the dialog is open; the service must mark the
    // one it took before waiting.
    connect(1, 'm30', 'uuid-2');
    dialogs[0]?.close('cancelled');
    await showing;
    expect(store.getBool('nps_m30_uuid-1_completed')).toBe(true);
    expect(store.getBool('nps_m30_uuid-2_completed')).toBe(false);
  });

  it('writes a failure to open the address to the debug console; it stays completed', async () => {
    host.answer(Channels.platform, 'openUrl', {
      error: { code: 'ACTIVITY_NOT_FOUND', message: 'no browser' },
    });
    connect(5);
    const showing = service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    dialogs[0]?.close('confirmed');
    await expect(showing).resolves.toBeUndefined();
    expect(lines.filter((l) => l.startsWith('launchUrl err: '))).toHaveLength(1);
    // Marking happens before the address is opened, so the failure cannot undo it.
    expect(service.shouldTriggerQuestionnaire()).toBe(false);
  });

  it('passes a failure to open the dialog on, with showing cleared and nothing marked', async () => {
    connect(5);
    dialogFailure = new Error('no navigator');
    // The dialog fails before the marking step, so the invitation stays due, while the service's
    // `finally` still resets `showing`.
    await expect(service.showQuestionnaireIfNeeded(context, 'Glacette M30')).rejects.toBe(dialogFailure);
    expect([service.showing, service.shouldTriggerQuestionnaire()]).toEqual([false, true]);
  });
});
