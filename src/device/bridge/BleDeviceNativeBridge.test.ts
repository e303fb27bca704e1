/*
 * Drives the bridge through an in-memory host and checks what comes out of its two streams. Before
 * each test a new host and bridge are built and listeners collect states, state errors, results
 * and uncaught errors in arrays. A test then emits raw channel events and compares those arrays,
 * so one event can be checked for what it published and for what it left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { PlatformException } from '../../platform/channels/PlatformException';
import type { WireMap, WireValue } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import { setDebugSink } from '../../platform/log/debugPrint';
import { onUncaughtError } from '../../platform/log/uncaughtErrors';
import { BleDeviceNativeBridge } from './BleDeviceNativeBridge';
import { ScanResult } from './ScanResult';
import type { ScanState } from './ScanState';

const CHANNEL = Channels.deviceScanState;

const RESULT = {
  deviceName: 'Glacette M40X',
  deviceAddress: 'AA:BB:CC:DD:EE:40',
  deviceCode: 'm40x',
  success: true,
};

let host: InMemoryHost;
let bridge: BleDeviceNativeBridge;
let states: ScanState[];
let stateErrors: unknown[];
let results: ScanResult[];
let uncaught: unknown[];
let cleanup: (() => void)[];

beforeEach(() => {
  host = new InMemoryHost();
  // The answer to "listen" has to be in place before the bridge is built, because its constructor
  // subscribes at once.
  host.answer(CHANNEL, 'listen', { result: null });
  const connection = host.connection();
  bridge = new BleDeviceNativeBridge(() => connection);
  states = [];
  stateErrors = [];
  results = [];
  uncaught = [];
  bridge.scanStateStream.listen((s) => states.push(s), { onError: (e) => stateErrors.push(e) });
  bridge.scanResultStream.listen((r) => results.push(r));
  // Both calls return their undo function, which afterEach runs so that the process-wide hooks do
  // not leak into other tests.
  cleanup = [onUncaughtError((e) => uncaught.push(e)), setDebugSink(() => {})];
});
afterEach(() => {
  for (const undo of cleanup) undo();
});

/**
 * Delivery is asynchronous, so the microtasks are flushed before the caller looks at the arrays.
 */
async function emit(data: WireValue): Promise<void> {
  host.emit(CHANNEL, data);
  await flushMicrotasks();
}

describe('BleDeviceNativeBridge', () => {
  it('subscribes to the generic scan-state channel on creation', async () => {
    await flushMicrotasks();
    expect(host.calls(CHANNEL, 'listen')).toHaveLength(1);
  });

  // 7 is no wire value and the empty map has no state; both read as idle instead of failing.
  // Without a "result" key nothing reaches the result stream.
  it.each<[WireMap, ScanState]>([
    [{ state: 1 }, 'scanning'],
    [{ state: 6 }, 'bluetoothDeny'],
    [{ state: 7 }, 'idle'],
    [{}, 'idle'],
  ])('%j publishes the state %s', async (event, state) => {
    await emit(event);
    expect(states).toEqual([state]);
    expect(results).toEqual([]);
  });

  it('publishes the state and then the decoded result', async () => {
    await emit({ state: 4, result: { ...RESULT, errorMessage: null } });
    expect(states).toEqual(['connected']);
    expect(results).toEqual([new ScanResult('Glacette M40X', 'AA:BB:CC:DD:EE:40', 'm40x', true, null)]);
  });

  it('reads an error message of a failed result', async () => {
    await emit({ state: 5, result: { ...RESULT, success: false, errorMessage: 'timeout' } });
    expect(results[0]?.toJson()).toEqual({ ...RESULT, success: false, errorMessage: 'timeout' });
  });

  // The first three are rejected while the result's fields are read, the last two because the
  // result is no map. A null result fails too, since the key is present.
  it.each<[string, WireValue]>([
    ['without "deviceAddress"', { deviceName: 'x', deviceCode: 'm40', success: true }],
    ['with a text "success"', { ...RESULT, success: 'true' }],
    ['with a numeric "errorMessage"', { ...RESULT, errorMessage: 3 }],
    ['that is null', null],
    ['that is a list', [RESULT]],
  ])('a result %s fails the event after its state has been published', async (_, result) => {
    await emit({ state: 5, result });
    expect(states).toEqual(['failed']);
    expect(results).toEqual([]);
    expect(uncaught).toHaveLength(1);
    // A further event shows that the subscription outlives the failed one.
    await emit({ state: 1 });
    expect(states).toEqual(['failed', 'scanning']);
  });

  // These are dropped without a report, unlike a map with a malformed result, which ends up in
  // `uncaught`.
  it('ignores payloads that are not maps', async () => {
    for (const payload of [null, 3, 'state', [{ state: 1 }]]) await emit(payload);
    expect([...states, ...results, ...uncaught]).toEqual([]);
  });

  it('publishes host errors on its state stream', async () => {
    host.emitError(CHANNEL, { code: 'NO_BT', message: null, details: null });
    await flushMicrotasks();
    expect(stateErrors).toEqual([expect.any(PlatformException)]);
    expect(stateErrors[0]).toMatchObject({ code: 'NO_BT' });
  });
});
