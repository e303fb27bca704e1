/*
 * Drives a whole virtual cooler through its public calls and checks the events, replies and log
 * lines that reach a fake io. Time is the fake's own: nothing scheduled happens until a test
 * advances the clock, so each test starts a call, moves time and then reads what was recorded.
 * Most groups begin with a connected cooler whose connection events have been cleared, which lets
 * them compare exact event lists and counts.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap, WireValue } from '../../src/platform/channels/wire';
import { DEVICE_REPORTS, DeviceChannel } from './coolerChannels';
import type { CoolerSettings } from './coolerState';
import { COOLER_IDENTITIES } from './identities';
import type { CoolerModel } from './models';
import { FakeCoolerIo } from './test/FakeCoolerIo';
import { firmwareFile } from './test/firmwareFile';
import { type CallOutcome, SCAN_STEP_MS, SCAN_TIMEOUT_MS, TICK_MS, VirtualCooler } from './VirtualCooler';

/**
 * Channel names are spelled out here, so a changed name in the cooler's own constants fails these
 * tests.
 */
const METHOD = 'com.quorvex.glacette/method';
const SCAN = 'com.quorvex.glacette/scan/event';
const GENERIC_SCAN = 'com.quorvex.device/scanState';
const FIRMWARE = 'com.quorvex.glacette/firmware_upgrade';
/**
 * Above zero, so that a reply or event depends on the clock being moved.
 */
const LATENCY = 100;

/**
 * Periodic reports are off unless a test asks for them; otherwise the tick would add temperature
 * events to the ones a command causes.
 */
function setup(options: Partial<CoolerSettings> = {}) {
  const io = new FakeCoolerIo();
  const cooler = new VirtualCooler(io, { latencyMs: LATENCY, periodicReports: false, ...options });
  const call = async (method: string, args: WireValue = null): Promise<CallOutcome> => {
    // Not awaited yet: the reply waits for the radio latency, so awaiting it before the clock
    // moves would hang. The latency is read from the snapshot because a test may have set its own.
    const outcome = cooler.handleCall(METHOD, method, args);
    io.advance(cooler.getSnapshot().settings.latencyMs);
    return outcome;
  };
  // Looks for the cooler's own model by default, so the scan finds it.
  const connect = async (code: string = cooler.getSnapshot().settings.model) => {
    await call('startScan', { deviceCode: code });
    // State 1 has come with the call itself; three steps bring 2, 3 and 4.
    io.advance(3 * SCAN_STEP_MS);
  };
  return { io, cooler, call, connect };
}

/**
 * Clears what connecting recorded, so the counts and lists in a test start from nothing.
 */
async function connected(model: CoolerModel, options: Partial<CoolerSettings> = {}) {
  const env = setup({ model, ...options });
  await env.connect();
  env.io.clear();
  return env;
}

/**
 * An event without a state shows as null in the list, so it still breaks an exact comparison.
 */
function states(io: FakeCoolerIo, channel: string): WireValue[] {
  return io.dataOn(channel).map((d) => (d as WireMap).state ?? null);
}

/**
 * With no event on the channel this is undefined in spite of the cast, and the assertion on it
 * fails.
 */
function last(io: FakeCoolerIo, channel: string): WireMap {
  const data = io.dataOn(channel);
  return data[data.length - 1] as WireMap;
}

/**
 * A complete, valid call. Tests spread it and change what they are about, so a refusal can be
 * traced to the changed field.
 */
const RUN_MODE_ARGS = {
  mode: 1,
  targetTemperature: 6,
  windLevel: 4500,
  coldLevel: 155,
  windLevelOverclock: 4500,
  coldLevelOverclock: 155,
};

describe('scan and connection', () => {
  it('walks scanning, deviceFound, connecting, connected, then reports the whole identity', async () => {
    // The second identity, not the first, so the events below prove that the chosen one is
    // reported.
    const { io, connect } = setup({ model: 'm30', identity: COOLER_IDENTITIES.m30[1] });
    // Asked for in capitals but reported as "m30": the code is matched without regard to case and
    // sent in lower case.
    await connect('M30');

    expect(states(io, SCAN)).toEqual([1, 2, 3, 4]);
    expect(states(io, GENERIC_SCAN)).toEqual([1, 2, 3, 4]);
    expect(last(io, GENERIC_SCAN).result).toEqual({
      deviceName: 'QVX-M30-0002',
      deviceAddress: 'D4:9C:30:00:00:02',
      deviceCode: 'm30',
      success: true,
      errorMessage: null,
    });
    // The leading slash matters: the generic scan channel contains ".device/" and must not be
    // counted here.
    const deviceEvents = io.events.filter((e) => e.channel.includes('/device/'));
    // Compares order as well as content: one event per channel, in the order `DeviceChannel`
    // declares them.
    expect(deviceEvents.map((e) => e.channel)).toEqual(Object.values(DeviceChannel));
    expect(deviceEvents[0]).toEqual({
      channel: DeviceChannel.connection,
      data: {
        isConnected: true,
        deviceName: 'QVX-M30-0002',
        address: 'D4:9C:30:00:00:02',
        deviceCode: 'm30',
        uuid: 'QVX-UUID-M30-0002',
        ipType: 2,
        firmwareVersion: '3.3.4',
        overClockUsable: true,
        overClockUsableLevel: 2,
      },
    });
  });

  // The last column lists the scan states. A scan that fails ends in 5, one denied Bluetooth sends
  // 6 without ever reporting 1. The last row fails because the default cooler is not an m30,
  // though nothing is wrong with the scan itself.
  it.each<[string, Partial<CoolerSettings>, string, WireValue[]]>([
    ['not found', { scanOutcome: 'notFound' }, 'm60x', [1, 5]],
    ['failing to connect', { scanOutcome: 'connectFails' }, 'm60x', [1, 2, 3, 5]],
    ['denied Bluetooth', { scanOutcome: 'bluetoothDenied' }, 'm60x', [6]],
    ['looking for another model', {}, 'm30', [1, 5]],
  ])('a scan %s ends without a connection', async (_, options, code, expected) => {
    const { io, cooler, call } = setup(options);
    await call('startScan', { deviceCode: code });
    // Waits out the full timeout, which is long enough for each row to reach its final state.
    io.advance(SCAN_TIMEOUT_MS);

    expect(states(io, SCAN)).toEqual(expected);
    expect(states(io, GENERIC_SCAN)).toEqual(expected);
    expect(cooler.getSnapshot().connected).toBe(false);
    expect(io.dataOn(DeviceChannel.connection)).toEqual([]);
    // The denied row ends in 6, and nothing is claimed about a result for it.
    if (expected.includes(5)) expect(last(io, GENERIC_SCAN).result).toMatchObject({ success: false });
  });

  it('stops a scan in progress on "stopScan" and reports idle', async () => {
    const { io, cooler, call } = setup();
    await call('startScan', { deviceCode: 'm60x' });
    await call('stopScan');
    // Three steps would have completed the connection, so five show that no step is still pending
    // after the stop.
    io.advance(5 * SCAN_STEP_MS);

    expect(states(io, SCAN)).toEqual([1, 0]);
    expect(cooler.getSnapshot().connected).toBe(false);
  });

  it('drops the link with a disconnect event that blanks the identity', async () => {
    const { io, cooler, call } = await connected('m60x');
    // No time is advanced before the check: a dropped link is reported at once, without the radio
    // latency.
    cooler.dropConnection();

    // Only part of the identity is blanked. The name and firmware version stay, the address and
    // code become empty strings, the uuid null and the edition 0.
    expect(io.dataOn(DeviceChannel.connection)).toEqual([
      {
        isConnected: false,
        deviceName: 'QVX-M60X-0001',
        address: '',
        deviceCode: '',
        uuid: null,
        ipType: 0,
        firmwareVersion: '1.2.0',
      },
    ]);
    expect(await call('setLightOn')).toMatchObject({ error: { code: 'NOT_CONNECTED' } });
  });

  it('answers "startScan" at once with the connection when already connected', async () => {
    const { io, call } = await connected('m40');
    await call('startScan', { deviceCode: 'm40' });

    // State 4 alone: the walk through 1, 2 and 3 is skipped, and the connection event is sent once
    // more.
    expect(states(io, SCAN)).toEqual([4]);
    expect(io.dataOn(DeviceChannel.connection)).toHaveLength(1);
  });
});

describe('calls', () => {
  // "constructor" is a name that plain JavaScript objects inherit, so looking a method up in an
  // object without an own-property check would find something to call.
  it.each([
    ['another channel', 'com.quorvex/page_navigation', 'startScan'],
    ['a page method of the host', METHOD, 'setNativeTitle'],
    ['an unknown method', METHOD, 'constructor'],
  ])('leaves %s to the shell', async (_, channel, method) => {
    // Awaited without moving the clock, since a call the cooler does not handle is answered
    // without latency. It is also not refused for want of a connection.
    const { cooler } = setup();
    expect(await cooler.handleCall(channel, method, { title: 'x' })).toEqual({ handled: false });
  });

  it('logs a refused call with its method; a call and its events get no line the bridge log would repeat', async () => {
    const { io, call } = await connected('m60x');
    await call('setLightOff');
    // Follows a successful call, so an empty log here means that success leaves no line.
    expect(io.lines).toEqual([]);
    expect(io.events).toEqual([{ channel: DeviceChannel.led, data: { lightState: false, ledType: 3 } }]);

    // The event check comes before this call; from here on only the refusal's log line matters.
    await call('setRunMode', { ...RUN_MODE_ARGS, mode: 99 });
    expect(io.lines).toEqual(['reply setRunMode error INVALID_ARGUMENT: "mode" 99 is not a run mode']);
  });
});

describe('commands and their events', () => {
  // Each row runs on a fresh m60x and names the fields that matter; others in the event are
  // ignored. Some answers differ from what was sent: a custom level of 9 comes back as 8, and an
  // effect sent with only its type gets period 0, light 100 and two colours. Asking for effect 0
  // returns the one in use, 3. Writing a device id changes the edition and leaves the uuid alone.
  it.each<[string, WireValue, keyof typeof DeviceChannel, WireMap]>([
    [
      'setRunMode',
      RUN_MODE_ARGS,
      'fan',
      { runMode: 1, coldLevel: 155, windLevel: 4500, coldLevelOverclock: 155, windLevelOverclock: 4500 },
    ],
    // Mode pickers send 0 for the levels; the accessory keeps what the mode had.
    [
      'setRunMode',
      { ...RUN_MODE_ARGS, mode: 0, windLevel: 0, coldLevel: 0, windLevelOverclock: 0, coldLevelOverclock: 0 },
      'fan',
      { runMode: 0, coldLevel: 145, windLevel: 4000 },
    ],
    [
      'setRunMode',
      { ...RUN_MODE_ARGS, mode: 4, customModeLevel: [1, 2, 2, 3, 4, 5, 6, 8, 9] },
      'fan',
      { runMode: 4, runModeCustomLevels: [1, 2, 2, 3, 4, 5, 6, 8, 8] },
    ],
    ['setQuickSwitchRunMode', { mode: 4 }, 'fan', { quickSwitchRunMode: 4 }],
    ['requestRunModeParams', { mode: 4 }, 'fan', { runModeCustomLevels: [1, 1, 2, 3, 4, 5, 6, 7, 8] }],
    [
      'ctrlFreezeMode',
      { enable: true },
      'special',
      { freezeModeEnabled: true, isExperimentalRunModeOn: false },
    ],
    ['offTempProtect', { low: false }, 'protection', { coldProtection: false, hotProtection: true }],
    [
      'readTimedShutdown',
      null,
      'timedShutdown',
      { timedShutdownRunning: false, timedShutdownTime: 0, timeCountdown: 0 },
    ],
    [
      'setLedColor',
      { ledType: 5, speed: 5, colors: [0x112233, 0x445566], light: 60, isColorful: false },
      'led',
      {
        ledType: 5,
        ledData: { ledType: 5, period: 5, colors: [0x112233, 0x445566], light: 60, isColorful: false },
      },
    ],
    [
      'setLedColor',
      { ledType: 17 },
      'led',
      {
        ledType: 17,
        ledData: { ledType: 17, period: 0, colors: [0xff0000, 0x0000ff], light: 100, isColorful: false },
      },
    ],
    ['setLightOff', null, 'led', { lightState: false }],
    ['requestLedColor', { ledType: 0 }, 'led', { lightState: true, ledData: { ledType: 3, period: 6 } }],
    ['writeDeviceId', { deviceId: 2 }, 'connection', { ipType: 2, uuid: 'QVX-UUID-M60X-0001' }],
  ])('%s %j reports on %s', async (method, args, channel, expected) => {
    const { io, call } = await connected('m60x');
    // The reply carries no data, even for the request and read methods; what they ask for arrives
    // as an event.
    expect(await call(method, args)).toEqual({ handled: true, result: null });

    // Exactly one, so a command that reports twice on its channel fails too.
    expect(io.dataOn(DeviceChannel[channel])).toHaveLength(1);
    expect(last(io, DeviceChannel[channel])).toMatchObject(expected);
  });

  it('reports the target of "setRunMode" on the temperature channel', async () => {
    const { io, call } = await connected('m60x');
    // A target of 0 is passed on as a real value, unlike levels of 0, for which the mode keeps its
    // own.
    await call('setRunMode', { ...RUN_MODE_ARGS, mode: 0, targetTemperature: 0 });

    expect(last(io, DeviceChannel.temperature)).toMatchObject({ targetTemperature: 0 });
  });

  it('switches lighting on without the effect parameters', async () => {
    const { io, call } = await connected('m50x');
    await call('setLightOff');
    await call('setLightOn');

    // Exact comparison, so an added `ledData` would fail. Effect 3 survives being switched off and
    // on.
    expect(io.dataOn(DeviceChannel.led)).toEqual([
      { lightState: false, ledType: 3 },
      { lightState: true, ledType: 3 },
    ]);
  });

  it('pushes one event on every device channel on "refreshDeviceInfo"', async () => {
    const { io, call } = await connected('m20');
    await call('refreshDeviceInfo');

    // Order counts here as well: the events follow `DEVICE_REPORTS`.
    expect(io.events.map((e) => e.channel)).toEqual(DEVICE_REPORTS.map((r) => DeviceChannel[r]));
    // The LED channel gets its event on this model too, with the light off and effect 0.
    expect(last(io, DeviceChannel.led)).toEqual({ lightState: false, ledType: 0 });
  });

  // Being disconnected is no error for this method, whereas "setLightOn" is refused with
  // NOT_CONNECTED.
  it('answers "refreshDeviceInfo" without a cooler with a disconnect event only', async () => {
    const { io, call } = setup();
    await call('refreshDeviceInfo');

    expect(io.events.map((e) => e.channel)).toEqual([DeviceChannel.connection]);
    expect(last(io, DeviceChannel.connection)).toMatchObject({ isConnected: false });
  });

  // A null model means the call is made without connecting. The codes separate two cases:
  // UNSUPPORTED for something that exists but this model lacks, such as expert mode (3) on m60x,
  // and INVALID_ARGUMENT for a value no model takes, such as mode 9. Numbers sent as text are not
  // converted, and a shutdown needs an hour below 24 and a time above zero.
  it.each<[string, CoolerModel | null, string, WireValue, string]>([
    ['without a connection', null, 'setLightOn', null, 'NOT_CONNECTED'],
    ['freeze mode on m30', 'm30', 'ctrlFreezeMode', { enable: true }, 'UNSUPPORTED'],
    ['expert mode on m60x', 'm60x', 'setRunMode', { ...RUN_MODE_ARGS, mode: 3 }, 'UNSUPPORTED'],
    ['a mode that does not exist', 'm60x', 'setRunMode', { ...RUN_MODE_ARGS, mode: 9 }, 'INVALID_ARGUMENT'],
    [
      'a level sent as text',
      'm60x',
      'setRunMode',
      { ...RUN_MODE_ARGS, windLevel: '4500' },
      'INVALID_ARGUMENT',
    ],
    [
      'a custom curve of the wrong length',
      'm60x',
      'setRunMode',
      { ...RUN_MODE_ARGS, mode: 4, customModeLevel: [1] },
      'INVALID_ARGUMENT',
    ],
    ['an effect the model lacks', 'm30', 'setLedColor', { ledType: 19 }, 'UNSUPPORTED'],
    ['lighting on m10', 'm10', 'setLightOn', null, 'UNSUPPORTED'],
    ['a quick switch on m30', 'm30', 'setQuickSwitchRunMode', { mode: 0 }, 'UNSUPPORTED'],
    [
      'an hour beyond the day',
      'm50x',
      'updateTimedShutdown',
      { enable: true, mode: 0, hour: 24, minute: 0 },
      'INVALID_ARGUMENT',
    ],
    [
      'a shutdown of no time',
      'm50x',
      'updateTimedShutdown',
      { enable: true, mode: 0, hour: 0, minute: 0 },
      'INVALID_ARGUMENT',
    ],
    ['arguments that are no map', 'm60x', 'writeDeviceId', [2], 'INVALID_ARGUMENT'],
  ])('rejects %s and reports nothing', async (_, model, method, args, code) => {
    const env = model ? await connected(model) : setup();
    const outcome = await env.call(method, args);

    // A refusal still counts as handled; it resolves with an error and does not reject the
    // promise.
    expect(outcome).toMatchObject({ handled: true, error: { code } });
    // A refused call must not have reported a partial change before it failed.
    expect(env.io.events).toEqual([]);
  });
});

describe('timed shutdown', () => {
  it('counts down and switches the cooler off at zero', async () => {
    const { io, cooler, call } = await connected('m60x', { periodicReports: true });
    await call('updateTimedShutdown', { enable: true, mode: 0, hour: 0, minute: 1 });
    // At exactly 60 seconds the countdown is not yet in its last minute, so
    // `timedCountdownInMinute` is false; the change comes below 60.
    expect(last(io, DeviceChannel.timedShutdown)).toEqual({
      timedShutdownMode: 0,
      timedShutdownRunning: true,
      timedCountdownInMinute: false,
      timedShutdownTime: 1,
      timeCountdown: 60,
    });

    io.advance(30_000);
    // Read from the latest periodic report. Ticks keep their own rhythm from the cooler's
    // construction, so the last one may lie up to a second back, and 30 and 31 are both right.
    const halfway = last(io, DeviceChannel.temperature).timeCountdown as number;
    expect(halfway).toBeGreaterThanOrEqual(30);
    expect(halfway).toBeLessThanOrEqual(31);
    expect(cooler.getSnapshot().powered).toBe(true);
    // Completes the 60 seconds since the call was answered.
    io.advance(30_000);

    expect(last(io, DeviceChannel.timedShutdown)).toMatchObject({
      timedShutdownRunning: false,
      timeCountdown: 0,
    });
    // The light goes out together with the power.
    expect(last(io, DeviceChannel.led)).toMatchObject({ lightState: false });
    expect(cooler.getSnapshot().powered).toBe(false);
    // Twenty more ticks give the run levels time to come down to 0.
    io.advance(20_000);
    expect(last(io, DeviceChannel.temperature)).toMatchObject({ coldRunLevel: 0, windRunLevel: 0 });
  });

  it('switches its countdown to seconds for the last minute', async () => {
    // Periodic reports are off, so the second shutdown event below can come only from the
    // countdown itself.
    const { io, call } = await connected('m50x');
    await call('updateTimedShutdown', { enable: true, mode: 0, hour: 0, minute: 2 });
    expect(last(io, DeviceChannel.timedShutdown)).toMatchObject({
      timedCountdownInMinute: false,
      timeCountdown: 120,
    });

    // After 62 seconds about 58 remain, yet the last event says 59: it was sent on the tick that
    // crossed from 60 to 59, and later ticks send none.
    io.advance(62_000);
    expect(last(io, DeviceChannel.timedShutdown)).toMatchObject({
      timedCountdownInMinute: true,
      timeCountdown: 59,
    });
  });

  it('keeps a repeating shutdown armed and counts again when switched back on', async () => {
    const { io, cooler, call } = await connected('m60x');
    await call('updateTimedShutdown', { enable: true, mode: 1, hour: 0, minute: 1 });
    io.advance(60_000);
    expect(cooler.getSnapshot().powered).toBe(false);
    // The cooler is off but the shutdown remains armed, and its countdown is back at the full 60.
    expect(last(io, DeviceChannel.timedShutdown)).toMatchObject({
      timedShutdownRunning: true,
      timeCountdown: 60,
    });

    // Setting a run mode powers the cooler on again and starts a new full minute: it still runs
    // after 59 seconds and is off after 60.
    await call('setRunMode', RUN_MODE_ARGS);
    io.advance(59_000);
    expect(cooler.getSnapshot().powered).toBe(true);
    io.advance(1_000);
    expect(cooler.getSnapshot().powered).toBe(false);
  });

  it('disarms on "enable" false', async () => {
    const { io, cooler, call } = await connected('m60x');
    await call('updateTimedShutdown', { enable: true, mode: 0, hour: 0, minute: 1 });
    await call('updateTimedShutdown', { enable: false, mode: 0, hour: 0, minute: 1 });
    // Twice the armed time, so a deadline left behind would have switched the cooler off.
    io.advance(120_000);

    expect(cooler.getSnapshot().powered).toBe(true);
    // The set time of one minute is kept while the timer is no longer running.
    expect(last(io, DeviceChannel.timedShutdown)).toMatchObject({
      timedShutdownRunning: false,
      timedShutdownTime: 1,
    });
  });
});

describe('thermal model in the running cooler', () => {
  it('cools the cold surface below ambient and warms the hot surface in fixed power', async () => {
    const { io, call } = await connected('m60x', { periodicReports: true, ambientTemperature: 25 });
    // An engaged cold protection feeds into the level targets, so the switch is turned off to let
    // the requested levels stand.
    await call('offTempProtect', { low: false });
    // The normal and overclock levels are equal, so the expected run levels do not depend on which
    // pair applies.
    await call('setRunMode', {
      ...RUN_MODE_ARGS,
      coldLevel: 175,
      coldLevelOverclock: 175,
      windLevel: 5700,
      windLevelOverclock: 5700,
    });
    io.advance(60_000);

    const frame = last(io, DeviceChannel.temperature);
    // Temperatures are checked against bounds, which leaves room to tune the model; the levels
    // must be exact after 60 seconds.
    expect(frame.temperature).toBeLessThan(5);
    expect(frame.hotSurfaceTemperature).toBeGreaterThan(30);
    expect(frame).toMatchObject({ coldRunLevel: 175, windRunLevel: 5700, speed: 5700 });
  });

  it('engages the hot protection in a hot room and lets go once the hot side has cooled', async () => {
    const { io, call } = await connected('m60x', { ambientTemperature: 45 });
    await call('setRunMode', RUN_MODE_ARGS);
    io.advance(30_000);

    // Protections are reported on change, so values alternate. Only the first two are compared,
    // because in a 45 degree room the protection may engage again within the 30 seconds.
    const hot = io.dataOn(DeviceChannel.protection).map((d) => (d as WireMap).hotProtectionEnabled);
    expect(hot.slice(0, 2)).toEqual([true, false]);
  });

  it('cuts the cooling and runs the fan flat out while the hot protection is engaged', async () => {
    const { io, cooler } = await connected('m60x');
    // Forced, so the result does not depend on heating the cooler first. Ten ticks let the levels
    // settle at 0 and 6000.
    cooler.forceProtection('hot', true);
    io.advance(10 * TICK_MS);

    expect(cooler.getSnapshot().thermal).toMatchObject({ coldRunLevel: 0, windRunLevel: 6000 });
  });

  it.each(['cold', 'hot'] as const)('holds the %s protection engaged from the controls', async (kind) => {
    const { io, cooler } = await connected('m60x');
    const key = kind === 'cold' ? 'coldProtectionEnabled' : 'hotProtectionEnabled';
    cooler.forceProtection(kind, true);
    io.advance(10 * TICK_MS);
    cooler.forceProtection(kind, false);

    // The protection is evaluated on each of the ten ticks, but an unchanged state sends nothing,
    // leaving one event for engaging and one for release. The release shows without a further tick
    // because letting go evaluates it at once.
    expect(io.dataOn(DeviceChannel.protection).map((d) => (d as WireMap)[key])).toEqual([true, false]);
  });
});

describe('radio controls', () => {
  it('delivers events and the reply only after the latency', async () => {
    const { io, cooler } = await connected('m60x', { latencyMs: 500 });
    let replied = false;
    // Calls the cooler directly, since the `call` helper would move the clock past the latency.
    const outcome = cooler.handleCall(METHOD, 'setLightOff', null).then((o) => {
      replied = true;
      return o;
    });
    io.advance(499);
    // Gives promise callbacks a turn, so that a reply sent too early has a chance to set
    // `replied`.
    await Promise.resolve();
    expect(io.dataOn(DeviceChannel.led)).toEqual([]);
    expect(replied).toBe(false);

    io.advance(1);
    expect(await outcome).toEqual({ handled: true, result: null });
    expect(io.dataOn(DeviceChannel.led)).toHaveLength(1);
  });

  it('with stale frames reports the old set points first and the new ones later', async () => {
    const { io, call } = await connected('m60x', { staleFrames: true, staleDelayMs: 1000 });
    await call('setRunMode', RUN_MODE_ARGS);
    // After the latency alone the event still shows mode 0 with 145 and 4000; the 155 and 4500
    // just set follow one stale delay later.
    expect(io.dataOn(DeviceChannel.fan)).toEqual([
      expect.objectContaining({ runMode: 0, coldLevelOverclock: 145, windLevelOverclock: 4000 }),
    ]);
    // The log marks the old frame, so it can be told from a current one.
    expect(io.lines.some((l) => l.startsWith('event device/fan') && l.endsWith('(stale)'))).toBe(true);

    io.advance(1000);
    expect(last(io, DeviceChannel.fan)).toMatchObject({
      runMode: 1,
      coldLevelOverclock: 155,
      windLevelOverclock: 4500,
    });
  });

  it('with stale frames reports the previous LED effect before the new one', async () => {
    const { io, call } = await connected('m60x', { staleFrames: true, staleDelayMs: 300 });
    await call('setLedColor', { ledType: 5 });
    io.advance(300);

    // Two events for one command: effect 3, in use before, and then 5.
    expect(io.dataOn(DeviceChannel.led).map((d) => (d as WireMap).ledType)).toEqual([3, 5]);
  });
});

describe('device context', () => {
  // The last column is the number of events: 7 is one for each device report. An empty context
  // lets everything through, and a context in capitals still matches.
  it.each([
    ['another model', 'm30', 0],
    ['its own model in capitals', 'M60X', 7],
    ['no model', '', 7],
  ])('with the context of %s (%j) reports %d device events on refresh', async (_, context, count) => {
    const { io, call } = await connected('m60x');
    await call('setActiveDeviceContext', { deviceCode: context });
    // Drops whatever setting the context recorded, so only the refresh is counted.
    io.clear();
    await call('refreshDeviceInfo');

    expect(io.events).toHaveLength(count);
    // The reports are still made while the link stays up; each is logged where its event would
    // have gone out.
    if (count === 0) expect(io.lines.filter((l) => l.startsWith('held back'))).toHaveLength(7);
  });

  it('holds back the periodic reports of a cooler the module does not show', async () => {
    const { io, call } = await connected('m60x', { periodicReports: true });
    await call('setActiveDeviceContext', { deviceCode: 'm40' });
    io.advance(5 * TICK_MS);

    expect(io.dataOn(DeviceChannel.temperature)).toEqual([]);
    // Each held-back report is a line about its channel, so a log view can hide them with it.
    const heldBack = io.tagged.filter((t) => t.line.startsWith('held back'));
    // One line for each of the five ticks.
    expect(heldBack).toHaveLength(5);
    expect(new Set(heldBack.map((t) => t.channel))).toEqual(new Set([DeviceChannel.temperature]));
  });
});

describe('firmware transfer', () => {
  // The address of the default m60x; a transfer to another address fails.
  const MAC = 'D4:9C:6A:00:00:01';
  const FILE = '/tmp/m60x_fw_1.2.1.bin';

  // By default puts a valid image on the fake disk, one patch above the 1.2.0 that the cooler
  // runs.
  async function withFile(
    options: Partial<CoolerSettings> = {},
    path = FILE,
    bytes = firmwareFile('m60x', '1.2.1'),
  ) {
    const env = await connected('m60x', options);
    // Stored before any transfer is started, since that is when the path gets looked up.
    env.io.files.set(path, bytes);
    return env;
  }

  // Progress and result events share one channel and differ by `type`.
  const firmwareEvents = (io: FakeCoolerIo) => io.dataOn(FIRMWARE) as WireMap[];
  const progress = (io: FakeCoolerIo) => firmwareEvents(io).filter((e) => e.type === 'progress');
  const results = (io: FakeCoolerIo) => firmwareEvents(io).filter((e) => e.type === 'result');

  it('reports progress 0 to 100 and a successful result, then runs the version of the image', async () => {
    const { io, cooler, call } = await withFile();
    // The address is in lower case here, so its comparison must ignore case.
    await call('startWchUpgrade', { deviceMac: 'd4:9c:6a:00:00:01', filePath: FILE });
    io.advance(5000);

    // Eleven events, because both 0 and 100 are reported.
    expect(progress(io).map((e) => e.percent)).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(firmwareEvents(io).at(-1)).toEqual({ type: 'result', success: true, message: null });
    expect(last(io, DeviceChannel.connection)).toMatchObject({ isConnected: true, firmwareVersion: '1.2.1' });
    expect(cooler.getSnapshot().settings.identity.firmwareVersion).toBe('1.2.1');
    // The disconnect event still has the new version, which shows it was stored in the identity
    // and not merely announced.
    cooler.dropConnection();
    expect(last(io, DeviceChannel.connection)).toMatchObject({
      isConnected: false,
      firmwareVersion: '1.2.1',
    });
  });

  it('takes the version from the name of a file in another format', async () => {
    // These bytes carry no readable version, so 1.3.0 can come only from the file name. The
    // extension in capitals is accepted.
    const raw = new TextEncoder().encode('raw image bytes');
    const { io, cooler, call } = await withFile({}, '/tmp/extract/app_1.3.0.BIN', raw);
    await call('startWchUpgrade', { deviceMac: MAC, filePath: '/tmp/extract/app_1.3.0.BIN' });
    io.advance(5000);

    expect(results(io)).toEqual([expect.objectContaining({ success: true })]);
    expect(cooler.getSnapshot().settings.identity.firmwareVersion).toBe('1.3.0');
  });

  // After the name come the settings, address, path, image (null for a valid one), an action
  // during the transfer, the expected number of progress events and the failure message. A count
  // of 0 means the transfer was turned down before it began. A dropped link leaves the 0 percent
  // event already sent, and a damaged image gets all 11, since its checksum fails only at the end.
  it.each<
    [
      string,
      Partial<CoolerSettings>,
      string,
      string,
      Uint8Array | null,
      (c: VirtualCooler) => void,
      number,
      RegExp,
    ]
  >([
    ['set to fail', { firmwareOutcome: 'fails' }, MAC, FILE, null, () => {}, 4, /interrupted/],
    ['to another address', {}, 'AA:BB:CC:DD:EE:FF', FILE, null, () => {}, 0, /address AA:BB/],
    ['when the link drops', {}, MAC, FILE, null, (c) => c.dropConnection(), 1, /Connection lost/],
    [
      'of a file that does not exist',
      {},
      MAC,
      '/tmp/gone.bin',
      null,
      () => {},
      0,
      /Cannot read \/tmp\/gone\.bin/,
    ],
    [
      'of a file that is no .bin',
      {},
      MAC,
      '/tmp/m60x_fw_1.2.1.txz',
      null,
      () => {},
      0,
      /not a firmware image/,
    ],
    ['of an empty file', {}, MAC, FILE, new Uint8Array(), () => {}, 0, /empty/],
    [
      'of an image for another model',
      {},
      MAC,
      FILE,
      firmwareFile('m30', '3.3.5'),
      () => {},
      0,
      /for m30, not m60x/,
    ],
    [
      'of a damaged image',
      {},
      MAC,
      FILE,
      firmwareFile('m60x', '1.2.1', { damaged: true }),
      () => {},
      11,
      /checksum/,
    ],
  ])(
    'ends a transfer %s with a failed result',
    async (_, options, mac, path, bytes, during, count, message) => {
      // The image is stored under `FILE` whatever path the row asks for. The .txz path is
      // therefore not on the disk either, yet it fails as "not a firmware image": the name is
      // checked before the file is read.
      const { io, cooler, call } = await withFile(options, FILE, bytes ?? firmwareFile('m60x', '1.2.1'));
      // The call itself succeeds even when the transfer is hopeless; the failure arrives as a
      // result event.
      expect(await call('startWchUpgrade', { deviceMac: mac, filePath: path })).toEqual({
        handled: true,
        result: null,
      });
      // Runs after the reply and before time moves on, so it strikes while the transfer is at 0
      // percent.
      during(cooler);
      io.advance(5000);

      expect(progress(io)).toHaveLength(count);
      expect(results(io)).toEqual([
        expect.objectContaining({ success: false, message: expect.stringMatching(message) }),
      ]);
      // A failed transfer leaves the old version in place.
      expect(cooler.getSnapshot().settings.identity.firmwareVersion).toBe('1.2.0');
    },
  );

  it('stalls without a result when told to, until the host ends it', async () => {
    const { io, cooler, call } = await withFile({ firmwareOutcome: 'stalls' });
    await call('startWchUpgrade', { deviceMac: MAC, filePath: FILE });
    // A full minute, far longer than the 5 seconds that the other transfers need.
    io.advance(60_000);

    expect(progress(io).at(-1)).toEqual({ type: 'progress', percent: 60 });
    expect(results(io)).toEqual([]);
    // A stalled transfer still occupies the cooler, so a new one is refused until it is ended.
    expect(await call('startWchUpgrade', { deviceMac: MAC, filePath: FILE })).toMatchObject({
      error: { code: 'BUSY' },
    });

    // Ending it sends the failed result at once and clears the percentage.
    cooler.abortFirmwareTransfer();
    expect(results(io)).toEqual([expect.objectContaining({ success: false })]);
    expect(cooler.getSnapshot().firmwarePercent).toBeNull();
  });

  it('refuses a second transfer while one runs, even before the first has started', async () => {
    const { io, cooler } = await withFile();
    // Both calls are made before the clock moves, so the first is still waiting out its latency.
    // The cooler must count as busy from the moment of the call, or both would start.
    const first = cooler.handleCall(METHOD, 'startWchUpgrade', { deviceMac: MAC, filePath: FILE });
    const second = cooler.handleCall(METHOD, 'startWchUpgrade', { deviceMac: MAC, filePath: FILE });
    io.advance(LATENCY);

    expect(await second).toMatchObject({ error: { code: 'BUSY' } });
    expect(await first).toEqual({ handled: true, result: null });
  });

  it('takes a new transfer after a refused one', async () => {
    const { io, call } = await withFile();
    // Fails for want of a file, and must free the cooler again; if it stayed busy, the next call
    // would be refused and the second result would not come.
    await call('startWchUpgrade', { deviceMac: MAC, filePath: '/tmp/gone.bin' });
    await call('startWchUpgrade', { deviceMac: MAC, filePath: FILE });
    io.advance(5000);

    expect(results(io).map((e) => e.success)).toEqual([false, true]);
  });
});

describe('controls', () => {
  it('choosing another model drops the link and starts that model afresh', async () => {
    const { io, cooler } = await connected('m60x');
    // The third identity, whose uuid ends in 0003 below.
    cooler.selectModel('m40x', COOLER_IDENTITIES.m40x[2]);

    // The old link is reported as lost, and the new model has to be scanned for before it
    // connects.
    expect(last(io, DeviceChannel.connection)).toMatchObject({ isConnected: false });
    expect(cooler.getSnapshot()).toMatchObject({
      connected: false,
      runMode: 'smart',
      settings: { model: 'm40x', identity: { uuid: 'QVX-UUID-M40X-0003' } },
    });
  });

  it('the quick-switch button swaps the run mode and the quick-switch mode', async () => {
    const { io, cooler, call } = await connected('m60x');
    await call('setQuickSwitchRunMode', { mode: 4 });
    // The run mode was 0 and the quick-switch mode 4, so the press gives 4 and 0. No latency
    // passes first, as the press happens on the accessory.
    cooler.pressQuickSwitch();

    expect(last(io, DeviceChannel.fan)).toMatchObject({ runMode: 4, quickSwitchRunMode: 0 });
  });

  it('notifies subscribers with a new snapshot on change', async () => {
    const { cooler } = setup();
    const seen: unknown[] = [];
    const unsubscribe = cooler.subscribe(() => seen.push(cooler.getSnapshot()));
    const before = cooler.getSnapshot();
    cooler.configure({ ambientTemperature: 30 });
    unsubscribe();
    // Changes the cooler after unsubscribing; a second entry in `seen` would mean the listener is
    // still attached.
    cooler.configure({ ambientTemperature: 31 });

    expect(seen).toHaveLength(1);
    // A change makes a new object and leaves the old snapshot at 25, so comparing references is
    // enough to notice it.
    expect(seen[0]).not.toBe(before);
    expect(before.settings.ambientTemperature).toBe(25);
  });

  it('stops every timer on dispose', async () => {
    const { io, cooler, call } = await connected('m60x', { periodicReports: true });
    io.files.set('/a.bin', firmwareFile('m60x', '1.2.1'));
    // Leaves a transfer, the tick and the periodic reports all pending at the moment of disposal.
    await call('startWchUpgrade', { deviceMac: 'D4:9C:6A:00:00:01', filePath: '/a.bin' });
    cooler.dispose();
    // Comes after `dispose`, so only events from timers that survived it would be seen.
    io.clear();
    io.advance(10_000);

    expect(io.events).toEqual([]);
  });
});

describe('a cooler picked in the catalogue', () => {
  it('keeps the cooler in range, link and settings, when the same model comes up again', async () => {
    const { io, cooler, call } = await connected('m60x');
    // Freeze mode marks this particular cooler: a restart of the model would lose it.
    await call('ctrlFreezeMode', { enable: true });
    io.clear();
    // Neither edition 0, which names none in particular, nor 1, the one already in range, replaces
    // the cooler.
    cooler.bringInRange('m60x', 0);
    cooler.bringInRange('m60x', 1);

    expect(cooler.getSnapshot()).toMatchObject({ connected: true, freezeMode: true });
    expect(io.dataOn(DeviceChannel.connection)).toEqual([]);
  });

  // The columns are model, requested edition, expected uuid and reported edition. The first row
  // keeps the model and changes the edition, which is enough to replace the cooler. Edition 0
  // gives the model's first identity with its own edition, 1.
  it.each<[CoolerModel, number, string, number]>([
    ['m60x', 2, 'QVX-UUID-M60X-0002', 2],
    ['m30', 2, 'QVX-UUID-M30-0002', 2],
    // No accessory of that edition: the model's first reports it.
    ['m40x', 3, 'QVX-UUID-M40X-0001', 3],
    ['m40', 0, 'QVX-UUID-M40-0001', 1],
  ])('puts %s edition %d in range as %s, reporting edition %d', async (model, edition, uuid, ipType) => {
    const { io, cooler, connect } = await connected('m60x');
    cooler.bringInRange(model, edition);
    expect(last(io, DeviceChannel.connection)).toMatchObject({ isConnected: false });
    // Removes the disconnect event, so the check below reads the new connection.
    io.clear();
    await connect(model);

    expect(last(io, DeviceChannel.connection)).toMatchObject({
      isConnected: true,
      deviceCode: model,
      uuid,
      ipType,
    });
  });
});
