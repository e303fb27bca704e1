/*
 * Checks the commands the cooler bridge sends: the method name and argument map that reach the
 * host for an operation, and how the operation's promise ends when the host replies, fails or
 * stays silent. Two tables drive most of the cases, one for operations that reject on a host error
 * and one for operations that swallow it, and both feed the same test of the sent call. A test
 * scripts the fake host's answer first, runs the operation on the harness's bridge, then looks at
 * the recorded calls, log lines or pending calls. The last group puts fake timers in place to step
 * through the time limit of `setActiveDeviceContext`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../../platform/channels/PlatformException';
import type { WireValue } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import type { GlacetteDetailExitRecord } from '../../platform/host-contract/glacette';
import { GlacetteException } from '../domain/GlacetteException';
import type { GlacetteBridge } from './GlacetteBridge';
import { type BridgeHarness, createBridgeHarness } from './test/bridgeHarness';

const METHOD = Channels.glacetteMethod;

/**
 * Numbers and flags are texts here ('145', 'false'), and the record must reach the wire exactly as
 * it stands, its mix of snake_case and camelCase keys included.
 */
const EXIT_RECORD: GlacetteDetailExitRecord = {
  device_code: 'm50x',
  led: 'rainbow',
  runMode: 'smart',
  overclock: 'false',
  cold_level: '145',
  temperature: '6',
  cold_protection: 'true',
  auto_shutdown: 'false',
};

/**
 * The bridge is a parameter because the tables are built while the module loads, before
 * `beforeEach` has created one.
 */
type Operation = (bridge: GlacetteBridge) => Promise<void>;

// operation, method name, argument map (null for none)
const RAISING: [string, Operation, string, WireValue][] = [
  ['startScan', (b) => b.startScan('m30x'), 'startScan', { deviceCode: 'm30x' }],
  ['stopScan', (b) => b.stopScan(), 'stopScan', null],
  ['refreshDeviceInfo', (b) => b.refreshDeviceInfo(), 'refreshDeviceInfo', null],
  ['writeDeviceId', (b) => b.writeDeviceId(3), 'writeDeviceId', { deviceId: 3 }],
  ['ctrlFreezeMode', (b) => b.ctrlFreezeMode(true), 'ctrlFreezeMode', { enable: true }],
  [
    'setRunMode',
    (b) =>
      b.setRunMode({
        mode: 'smart',
        targetTemperature: 6,
        windLevel: 4000,
        coldLevel: 145,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
      }),
    'setRunMode',
    {
      mode: 0,
      targetTemperature: 6,
      windLevel: 4000,
      coldLevel: 145,
      windLevelOverclock: 0,
      coldLevelOverclock: 0,
    },
  ],
  [
    'setRunMode with custom levels',
    (b) =>
      b.setRunMode({
        mode: 'custom',
        targetTemperature: 0,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
        customModeLevel: [1, 2, 3, 4, 5, 6, 7, 8, 8],
      }),
    'setRunMode',
    {
      mode: 4,
      targetTemperature: 0,
      windLevel: 0,
      coldLevel: 0,
      windLevelOverclock: 0,
      coldLevelOverclock: 0,
      customModeLevel: [1, 2, 3, 4, 5, 6, 7, 8, 8],
    },
  ],
  [
    'setQuickSwitchRunMode',
    (b) => b.setQuickSwitchRunMode('experimentalSmart'),
    'setQuickSwitchRunMode',
    { mode: 3 },
  ],
  ['requestRunModeParams', (b) => b.requestRunModeParams('custom'), 'requestRunModeParams', { mode: 4 }],
  [
    'setLedColor',
    (b) =>
      b.setLedColor({
        ledType: 'rotationMultipleColor',
        speed: 5,
        colors: [0xff0000, 0xffff00],
        light: 80,
        isColorful: false,
      }),
    'setLedColor',
    { ledType: 16, speed: 5, colors: [0xff0000, 0xffff00], light: 80, isColorful: false },
  ],
  ['setLedMode', (b) => b.setLedMode('breath'), 'setLedColor', { ledType: 5 }],
  ['setLightOn', (b) => b.setLightOn(), 'setLightOn', null],
  ['setLightOff', (b) => b.setLightOff(), 'setLightOff', null],
  ['requestLedColor', (b) => b.requestLedColor(), 'requestLedColor', { ledType: 0 }],
  ['setColdProtection', (b) => b.setColdProtection(false), 'offTempProtect', { low: false }],
  ['readTimedShutdown', (b) => b.readTimedShutdown(), 'readTimedShutdown', null],
  [
    'updateTimedShutdown',
    (b) => b.updateTimedShutdown(true, 1, 30, 1),
    'updateTimedShutdown',
    { enable: true, mode: 1, hour: 1, minute: 30 },
  ],
  [
    'startWchUpgrade',
    (b) => b.startWchUpgrade('AA:BB:CC:DD:EE:50', '/tmp/fw/m50x.bin'),
    'startWchUpgrade',
    { deviceMac: 'AA:BB:CC:DD:EE:50', filePath: '/tmp/fw/m50x.bin' },
  ],
];

/**
 * The fifth column is the start of the log line a failure must leave, or null where it must leave
 * none. A missing model is sent as an empty `deviceCode`; the key itself stays in the map.
 */
const SILENT: [string, Operation, string, WireValue, string | null][] = [
  [
    'setActiveDeviceContext',
    (b) => b.setActiveDeviceContext('m50x'),
    'setActiveDeviceContext',
    { deviceCode: 'm50x' },
    null,
  ],
  [
    'setActiveDeviceContext without a model',
    (b) => b.setActiveDeviceContext(),
    'setActiveDeviceContext',
    { deviceCode: '' },
    null,
  ],
  ['setNativeTitle', (b) => b.setNativeTitle('LED'), 'setNativeTitle', { title: 'LED' }, null],
  [
    'setBackGestureEnabled',
    (b) => b.setBackGestureEnabled(false),
    'setBackGestureEnabled',
    { enabled: false },
    null,
  ],
  ['notifyNativeSubPageEnter', (b) => b.notifyNativeSubPageEnter(), 'notifyNativeSubPageEnter', null, null],
  [
    'notifyNativeSubPageExit',
    (b) => b.notifyNativeSubPageExit(),
    'notifyNativeSubPageExit',
    null,
    'notifyNativeSubPageExit failed: ',
  ],
  [
    'notifyNativeDetailExit',
    (b) => b.notifyNativeDetailExit(EXIT_RECORD),
    'notifyNativeDetailExit',
    EXIT_RECORD,
    'notifyNativeDetailExit failed: ',
  ],
];

let h: BridgeHarness;
// A new harness for each test keeps recorded calls, scripted answers and log lines from carrying
// over, which the exact list comparisons below depend on.
beforeEach(() => {
  h = createBridgeHarness();
});
afterEach(() => h.dispose());

/**
 * Drops the call's id and keeps the name and arguments, so the tables need not predict ids.
 */
function sentCalls(): [string, WireValue][] {
  return h.host.calls(METHOD).map((call) => [call.method, call.args]);
}

// Both tables are cut to their first four columns so that one test body serves them. The log
// prefix of the silent table has no part in a successful call.
describe.each([
  ['raising', RAISING.map(([name, op, method, args]) => [name, op, method, args] as const)],
  ['silent', SILENT.map(([name, op, method, args]) => [name, op, method, args] as const)],
])('%s commands', (_, operations) => {
  it.each(operations)(
    '%s sends "%s" with %j and resolves on the reply',
    async (_, operation, method, args) => {
      // The wildcard answers whatever method is called, so a wrong name shows up in the comparison
      // of sent calls. The reply carries data so that the undefined result proves the bridge
      // discards it.
      h.host.answer(METHOD, '*', { result: { ignored: true } });
      await expect(operation(h.bridge)).resolves.toBeUndefined();
      // Comparing the whole list also catches a second, unwanted call. `setLedMode('breath')`, for
      // example, must yield one `setLedColor` call holding just `ledType` 5.
      expect(sentCalls()).toEqual([[method, args]]);
    },
  );
});

describe('raising commands', () => {
  it.each(RAISING)('%s turns a host error into GlacetteException', async (_, operation, method) => {
    h.host.answer(METHOD, method, { error: { code: 'BLE_BUSY', message: 'radio busy' } });
    // One promise serves both assertions, so the operation runs once and the class and the fields
    // are checked on the same error.
    const failure = operation(h.bridge);
    await expect(failure).rejects.toBeInstanceOf(GlacetteException);
    await expect(failure).rejects.toMatchObject({ code: 'BLE_BUSY', message: 'radio busy' });
  });

  it('uses "Unknown error" when the host gives no message', async () => {
    h.host.answer(METHOD, 'stopScan', { error: { code: 'E42', message: null } });
    await expect(h.bridge.stopScan()).rejects.toMatchObject({ code: 'E42', message: 'Unknown error' });
  });

  it('lets a missing host implementation pass unchanged', async () => {
    // With no answer scripted, the fake host reports the method as missing. That is not an error
    // reply from the host, so it is not turned into a `GlacetteException`.
    await expect(h.bridge.refreshDeviceInfo()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('silent commands', () => {
  it.each(SILENT)(
    '%s completes normally when the host fails',
    async (_, operation, _method, _args, logPrefix) => {
      h.host.answer(METHOD, '*', { error: { code: 'E1', message: 'no page' } });
      await expect(operation(h.bridge)).resolves.toBeUndefined();
      // The second run shows that a failure is swallowed and logged each time: two runs give two
      // equal lines, or none where the prefix is null.
      await expect(operation(h.bridge)).resolves.toBeUndefined();
      const expected = logPrefix ? `${logPrefix}PlatformException(E1, no page, null)` : null;
      expect(h.lines).toEqual(expected ? [expected, expected] : []);
    },
  );

  it.each(SILENT)(
    '%s completes normally when the host lacks the method',
    async (_, operation, _method, _args, logPrefix) => {
      await expect(operation(h.bridge)).resolves.toBeUndefined();
      expect(h.lines).toEqual(
        logPrefix ? [`${logPrefix}MissingPluginException(No implementation found)`] : [],
      );
    },
  );
});

describe('setActiveDeviceContext without an answer', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the harness already exists when the clock is replaced.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes after 3 s, forgets the call and drops a reply that comes after all', async () => {
    // The host takes the call and leaves it open. Scripting nothing would instead fail it at once
    // as a missing method.
    h.host.answer(METHOD, 'setActiveDeviceContext', { never: true });
    let done = false;
    // Awaiting here would block, since the promise cannot settle until the test itself moves the
    // clock. The flag records the completion instead.
    void h.bridge.setActiveDeviceContext('m30').then(() => {
      done = true;
    });
    // At 2999 ms the call is still open; one more millisecond reaches 3000, and the promise
    // completes and the connection forgets the call together.
    await vi.advanceTimersByTimeAsync(2999);
    expect([done, h.connection.pendingCallCount]).toEqual([false, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, h.connection.pendingCallCount]).toEqual([true, 0]);

    // The late reply must carry the id of the real call to be a fair check. The -1 merely
    // satisfies the type if no call was recorded.
    const id = h.host.calls(METHOD, 'setActiveDeviceContext')[0]?.id ?? -1;
    h.host.deliver(JSON.stringify({ type: 'reply', id, result: null }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.lines).toEqual([`[HostChannel] dropped a reply to unknown call ${id}`]);
  });

  it('leaves no call open after pages opened and closed against a silent host', async () => {
    h.host.answer(METHOD, 'setActiveDeviceContext', { never: true });
    // The four calls overlap, each with its own limit, so a single step of 3000 ms must settle
    // them together.
    const calls = ['m30', '', 'm60x', ''].map((code) => h.bridge.setActiveDeviceContext(code));
    await vi.advanceTimersByTimeAsync(3000);
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined, undefined]);
    expect(h.connection.pendingCallCount).toBe(0);
  });
});
