/*
 * Runs the statistics view model on a bridge harness, a real trend recorder and a hand-driven
 * clock. The recorder is started before each test, so samples can build up before `open` creates
 * and starts the view model. Events go in through `h.emit`, samples come from `clock.advance`, and
 * the checks read the resulting snapshot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlacetteDeviceChannels as D } from '../../../../platform/host-contract/channels';
import { type BridgeHarness, createBridgeHarness } from '../../../bridge/test/bridgeHarness';
import { GlacetteTrendRecorder } from '../../../data/GlacetteTrendRecorder';
import { ManualTrendClock } from '../../../data/test/ManualTrendClock';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { GlacetteStatisticsViewModel } from './GlacetteStatisticsViewModel';

let h: BridgeHarness;
let clock: ManualTrendClock;
let recorder: GlacetteTrendRecorder;
let vm: GlacetteStatisticsViewModel;

beforeEach(() => {
  h = createBridgeHarness();
  clock = new ManualTrendClock();
  recorder = new GlacetteTrendRecorder(h.bridge, clock);
  recorder.start();
});

afterEach(() => {
  // The optional call covers a test that ended before `open` assigned `vm`. The view model goes
  // first because it is subscribed to the recorder and the bridge.
  vm?.dispose();
  recorder.stop();
  h.dispose();
});

/**
 * Passes the recorder explicitly, so the constructor does not fall back to
 * `ensureGlacetteTrendStarted`. Without `start()` neither events nor new samples would reach the
 * view model.
 */
function open(deviceCode: DeviceCode, initialDeviceInfo: GlacetteInfo | null) {
  vm = new GlacetteStatisticsViewModel({ bridge: h.bridge, deviceCode, initialDeviceInfo }, recorder);
  vm.start();
  return vm;
}

describe('statistics view model', () => {
  it('without a detail state starts from a default record of the page model', () => {
    const { info } = open('m60x', null).getSnapshot();
    expect(info.deviceCode).toBe('m60x');
    expect([info.getReadableTemperature(), info.speed, info.hotProtectionEnabled]).toEqual(['0.0', 0, false]);
    expect(vm.coldLevelKeyOf(vm.getSnapshot())).toBe('device_glacette_cold_level_low');
    expect(vm.showsHotSurfaceTemperature).toBe(false);
  });

  it('keeps its own copy of the detail state', () => {
    const initial = new GlacetteInfo({ deviceCode: 'm60x', coldRunLevel: 160, isConnected: true });
    const { info } = open('m60x', initial).getSnapshot();
    expect(info).not.toBe(initial);
    // 160 lies between the m60x options 155 and 175, so the lower one counts: strong.
    expect(vm.coldLevelKeyOf(vm.getSnapshot())).toBe('device_glacette_cold_level_strong');
  });

  it('reads a state from before the model was known with the page model', () => {
    open('m60x', new GlacetteInfo({ coldRunLevel: 175 }));
    // The record names no model, so the page's m60x is used and 175 matches its top option. Read
    // as `all`, it would come out as the lowest strength.
    expect(vm.coldLevelKeyOf(vm.getSnapshot())).toBe('device_glacette_cold_level_strongest');
  });

  it('takes only the keys a temperature event holds', async () => {
    open('m30', new GlacetteInfo({ deviceCode: 'm30', temperature: 20, temperatureDecimal: 5, speed: 4000 }));
    await h.emit(D.temperature, { temperature: 23 });
    const { info } = vm.getSnapshot();
    expect([info.temperature, info.temperatureDecimal, info.speed]).toEqual([23, 5, 4000]);
  });

  it('leaves its state alone for an event with a value that is not a whole number', async () => {
    open('m30', new GlacetteInfo({ deviceCode: 'm30', temperature: 20 }));
    const before = vm.getSnapshot();
    await h.emit(D.temperature, { temperature: 23, speed: 'fast' });
    // The valid 23 is dropped along with the bad speed. `toBe` checks identity: no new state
    // object was made at all.
    expect(vm.getSnapshot()).toBe(before);
  });

  it('closes when the cooler disconnects, and ignores what comes after', async () => {
    open('m30', null);
    await h.emit(D.connection, { isConnected: false });
    expect(vm.getSnapshot().closed).toBe(true);
    await h.emit(D.temperature, { temperature: 40 });
    expect(vm.getSnapshot().info.temperature).toBe(0);
  });

  it('shows the trend recorded before it opened, and follows it', async () => {
    await h.emit(D.connection, { isConnected: true, deviceCode: 'm30', address: 'AA' });
    await h.emit(D.temperature, { temperature: 20, temperatureDecimal: 0, speed: 4000 });
    clock.advance(3);
    open('m30', h.bridge.currentInfo);
    // The three earlier samples come from the recorder's snapshot; the fourth arrives through the
    // subscription made in `start()`.
    expect(vm.getSnapshot().trend.samples).toHaveLength(3);
    clock.advance(1);
    expect(vm.getSnapshot().trend.samples).toHaveLength(4);
    vm.dispose();
    clock.advance(1);
    // The recorder is still running here, so the count stays at 4 only because `dispose()` ended
    // the subscription.
    expect(vm.getSnapshot().trend.samples).toHaveLength(4);
  });
});
