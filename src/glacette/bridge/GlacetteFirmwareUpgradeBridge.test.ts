/*
 * Checks how a firmware upgrade started through the bridge reports its outcome, with a scripted
 * host standing in for the native side. Each test gets a new harness and upgrade bridge, and one
 * listener gathers whatever the event stream delivers into a shared array. A test first scripts
 * the host's answer, then starts the upgrade or emits host events, and last compares the array.
 * Starting never rejects in these cases: a refusal arrives as a failed result on the same stream
 * as the host's own progress and result events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FirmwareUpgradeEvent } from '../../device';
import { flushMicrotasks } from '../../platform/channels/InMemoryHost';
import { Channels } from '../../platform/host-contract/channels';
import { GlacetteFirmwareUpgradeBridge } from './GlacetteFirmwareUpgradeBridge';
import { type BridgeHarness, createBridgeHarness } from './test/bridgeHarness';

let harness: BridgeHarness;
let events: FirmwareUpgradeEvent[];
let upgrade: GlacetteFirmwareUpgradeBridge;

beforeEach(() => {
  harness = createBridgeHarness();
  upgrade = new GlacetteFirmwareUpgradeBridge(harness.bridge);
  events = [];
  // The callback looks up `events` when it runs, so it fills whichever array is current, not the
  // one present when it was registered.
  upgrade.upgradeProgressAndResult.listen((e) => events.push(e));
});
afterEach(() => harness.dispose());

describe('GlacetteFirmwareUpgradeBridge', () => {
  it('sends "startWchUpgrade" and returns before the host replies', async () => {
    harness.host.answer(Channels.glacetteMethod, 'startWchUpgrade', { never: true });
    // The host never answers here, so this await would hang until the test timed out if starting
    // waited for the reply.
    await upgrade.startUpgrade('D4:9C:30:00:00:01', '/tmp/firmware_extract1/app.bin');
    expect(harness.host.calls(Channels.glacetteMethod, 'startWchUpgrade').map((c) => c.args)).toEqual([
      { deviceMac: 'D4:9C:30:00:00:01', filePath: '/tmp/firmware_extract1/app.bin' },
    ]);
  });

  it('passes the firmware events of the host on', async () => {
    await harness.emit(Channels.glacetteFirmwareUpgrade, { type: 'progress', percent: 42.7 });
    await harness.emit(Channels.glacetteFirmwareUpgrade, { type: 'result', success: true, message: 'ok' });
    // The percentage is truncated, not rounded: 42.7 arrives as 42, where rounding would give 43.
    expect(events).toEqual([
      expect.objectContaining({ kind: 'progress', percent: 42 }),
      expect.objectContaining({ kind: 'result', success: true, message: 'ok' }),
    ]);
  });

  it('reports a refused call as a failed result, and an accepted one not at all', async () => {
    harness.host.answer(Channels.glacetteMethod, 'startWchUpgrade', {
      error: { code: 'busy', message: 'a firmware transfer is already running' },
    });
    await upgrade.startUpgrade('D4:9C:30:00:00:01', '/tmp/a.bin');
    // The start call resolves ahead of the reply, so the refusal needs this flush to reach
    // `events` before the answer is changed.
    await flushMicrotasks();
    harness.host.answer(Channels.glacetteMethod, 'startWchUpgrade', { result: null });
    await upgrade.startUpgrade('D4:9C:30:00:00:01', '/tmp/a.bin');
    await flushMicrotasks();
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'result',
        success: false,
        message: 'GlacetteException(code: busy, message: a firmware transfer is already running)',
      }),
    ]);
  });

  // A null host message becomes "Unknown error" inside `GlacetteException`, while the
  // missing-implementation error keeps its own text because only a `PlatformException` is
  // converted.
  it.each([
    [
      'notImplemented',
      { notImplemented: true },
      'MissingPluginException(No implementation found)',
      'hostMissing',
    ],
    [
      'BUSY',
      { error: { code: 'BUSY', message: 'a firmware transfer is already running' } },
      'GlacetteException(code: BUSY, message: a firmware transfer is already running)',
      'deviceBusy',
    ],
    [
      'any other error',
      { error: { code: 'NO_DEVICE', message: null } },
      'GlacetteException(code: NO_DEVICE, message: Unknown error)',
      'transferRefused',
    ],
  ] as const)('tells why the host refused with %s', async (_case, answer, message, failure) => {
    harness.host.answer(Channels.glacetteMethod, 'startWchUpgrade', answer);
    await upgrade.startUpgrade('D4:9C:30:00:00:01', '/tmp/a.bin');
    await flushMicrotasks();
    expect(events).toEqual([expect.objectContaining({ kind: 'result', success: false, message, failure })]);
  });

  it('delivers nothing after the listener cancels', async () => {
    const late: FirmwareUpgradeEvent[] = [];
    const subscription = upgrade.upgradeProgressAndResult.listen((e) => late.push(e));
    subscription.cancel();
    harness.host.answer(Channels.glacetteMethod, 'startWchUpgrade', { notImplemented: true });
    await upgrade.startUpgrade('m', '/tmp/a.bin');
    await harness.emit(Channels.glacetteFirmwareUpgrade, { type: 'progress', percent: 5 });
    expect([subscription.isCanceled, late]).toEqual([true, []]);
    // The listener from the setup still receives both the refusal and the 5 percent progress,
    // which shows that `late` is empty because of the cancel and not for lack of events.
    expect(events).toHaveLength(2);
  });
});
