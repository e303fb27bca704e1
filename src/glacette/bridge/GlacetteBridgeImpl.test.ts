/*
 * Checks what the cooler bridge makes of events from the host: what its streams publish, what
 * `currentInfo` holds afterwards, and where errors end up. Most tests follow one path: `record`
 * starts listening to a stream, `h.emit` delivers an event through the fake host, and the recorded
 * values, uncaught errors or log lines are compared. Recording has to start before the event under
 * test, because a new listener is not handed earlier events. Device events merge into the record
 * left by the ones before, so many tests first emit a baseline event and then the one they
 * examine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirmwareUpgradeEventProgress, FirmwareUpgradeEventResult } from '../../device';
import { setSharedHostConnection } from '../../platform/channels/HostConnection';
import { flushMicrotasks, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { PlatformException } from '../../platform/channels/PlatformException';
import type { WireMap, WireValue } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import { GlacetteDeviceChannels } from '../../platform/host-contract/glacette';
import { GlacetteM60Capability } from '../domain/capability/GlacetteM60Capability';
import { GlacetteInfo } from '../domain/GlacetteInfo';
import { EventFieldError } from './eventFields';
import { GlacetteBridgeImpl } from './GlacetteBridgeImpl';
import { type BridgeHarness, createBridgeHarness, record } from './test/bridgeHarness';

const D = GlacetteDeviceChannels;
const SCAN = Channels.glacetteScanEvent;
const FIRMWARE = Channels.glacetteFirmwareUpgrade;

/** A connected m30x with a known identity. */
const CONNECTED_M30X: WireMap = {
  isConnected: true,
  deviceName: 'Glacette M30X',
  address: 'AA:BB:CC:DD:EE:30',
  deviceCode: 'm30x',
  uuid: 'QVX-UUID-M30X-0001',
  ipType: 2,
  firmwareVersion: '3.3.5',
};

let h: BridgeHarness;
beforeEach(() => {
  h = createBridgeHarness();
});
afterEach(() => h.dispose());

describe('creation', () => {
  it('subscribes to the scan-state channel, then the nine cooler channels in order', async () => {
    // The "listen" messages reach the host asynchronously, so pending microtasks must run before
    // they can be counted.
    await flushMicrotasks();
    // The undefined channel selects the calls of every channel. The expected names are written out
    // instead of taken from the constants, so an accidental change to a constant fails here.
    expect(h.host.calls(undefined, 'listen').map((call) => call.channel)).toEqual([
      'com.quorvex.device/scanState',
      'com.quorvex.glacette/scan/event',
      'com.quorvex.glacette/device/connection',
      'com.quorvex.glacette/device/led',
      'com.quorvex.glacette/device/temperature',
      'com.quorvex.glacette/device/fan',
      'com.quorvex.glacette/device/protection',
      'com.quorvex.glacette/device/timedShutdown',
      'com.quorvex.glacette/device/special',
      'com.quorvex.glacette/firmware_upgrade',
    ]);
    // Subscribing alone creates no record; the first device event does.
    expect(h.bridge.currentInfo).toBeNull();
  });

  it('creates the shared bridge once, over the page connection', async () => {
    const host = new InMemoryHost();
    // Must come before the first read of `shared`, which builds its bridge over the connection set
    // here and not over the harness's one.
    setSharedHostConnection(host.connection());
    expect(GlacetteBridgeImpl.shared).toBe(GlacetteBridgeImpl.shared);
    await flushMicrotasks();
    // One scan-state channel plus nine cooler channels make 10. A second bridge behind the second
    // read would have sent 20.
    expect(host.calls(undefined, 'listen')).toHaveLength(10);
  });
});

describe('streams the host ends', () => {
  // Reads the host's list afresh on each call, so a length taken earlier can mark a place in the
  // growing list.
  const listens = () => h.host.calls(undefined, 'listen').map((call) => call.channel);

  it('stops taking events after an end, and listens again only to the ended channels when asked', async () => {
    const temperatures = record(h.bridge.temperatureStream);
    const records = record(h.bridge.deviceInfoStream);
    // The scan-state channel belongs to the inner `bleDeviceBridge`, and ending it must follow the
    // same rule as ending a cooler channel.
    const scanStates = record(h.bridge.bleDeviceBridge.scanStateStream);
    await flushMicrotasks();
    h.host.emitEnd(D.temperature);
    h.host.emitEnd(Channels.deviceScanState);
    await flushMicrotasks();
    // These events come after the end and must reach nobody. The empty `records` list shows that
    // the temperature was not merged either.
    await h.emit(D.temperature, { temperature: 21 });
    await h.emit(Channels.deviceScanState, { state: 1 });
    expect([temperatures.values, records.values, scanStates.values]).toEqual([[], [], []]);
    expect(h.lines).toContain(
      '[GlacetteBridge] the host ended com.quorvex.glacette/device/temperature; listening again with the next detail page',
    );

    // Marks the end of the first ten listens, so the slice below holds just the new ones. They are
    // expected in the order of creation: scan state first, then temperature.
    const before = listens().length;
    h.bridge.listenAgainToEndedChannels();
    await flushMicrotasks();
    expect(listens().slice(before)).toEqual([Channels.deviceScanState, D.temperature]);
    await h.emit(D.temperature, { temperature: 22 });
    await h.emit(Channels.deviceScanState, { state: 1 });
    // The recorders were attached before the host ended the channels and receive events again
    // without a new `listen`. The end of a host stream therefore leaves the bridge's own streams
    // open, and widgets can keep their subscriptions.
    expect(temperatures.values).toEqual([{ temperature: 22 }]);
    expect(h.bridge.currentInfo?.temperature).toBe(22);
    expect(scanStates.values).toEqual(['scanning']);
    // The other streams kept going; a stream that did not end is not asked again.
    h.bridge.listenAgainToEndedChannels();
    await flushMicrotasks();
    // Both channels are live again after the first request, so the second one adds nothing and the
    // total stays at `before` + 2.
    expect(listens()).toHaveLength(before + 2);
  });
});

describe('device events', () => {
  it('builds the first record from defaults when the first event is a temperature event', async () => {
    const infos = record(h.bridge.deviceInfoStream);
    await h.emit(D.temperature, { temperature: 21, temperatureDecimal: 4, hotSurfaceTemperature: 38 });
    expect(infos.values).toHaveLength(1);
    const info = infos.values[0]!;
    // Comparing the full JSON covers the untouched fields too: the defaults are spread first, then
    // the three values of the event replace theirs.
    expect(info.toJson()).toEqual({
      ...new GlacetteInfo().toJson(),
      temperature: 21,
      temperatureDecimal: 4,
      hotSurfaceTemperature: 38,
    });
    // A temperature event does not imply a connection, and until a connection event names a model
    // the code stays 'all'.
    expect(info.isConnected).toBe(false);
    expect(info.deviceCode).toBe('all');
    // Checks identity, not equality: `currentInfo` is the very object the listener was handed.
    expect(h.bridge.currentInfo).toBe(info);
  });

  it('publishes "isConnected" and then a record of the parsed model with its capability (M60X)', async () => {
    // Both recorders write their label into this one list. Separate value lists could not show
    // which stream published first.
    const order: string[] = [];
    const connections = record(h.bridge.connectionStream, order, 'connection');
    const infos = record(h.bridge.deviceInfoStream, order, 'info');
    await h.emit(D.connection, { isConnected: true, deviceCode: 'M60X' });
    expect(connections.values).toEqual([true]);
    expect(order).toEqual(['connection', 'info']);
    // The wire's 'M60X' is stored in lower case, and the capability is chosen by that parsed
    // model.
    expect(infos.values[0]?.deviceCode).toBe('m60x');
    expect(infos.values[0]?.capability).toBeInstanceOf(GlacetteM60Capability);
  });

  it('merges each event into a copy and never changes a published record', async () => {
    const infos = record(h.bridge.deviceInfoStream);
    await h.emit(D.connection, CONNECTED_M30X);
    await h.emit(D.fan, { windLevel: 5000, coldLevel: 178 });
    await h.emit(D.protection, { coldProtection: false, hotProtectionEnabled: true });
    const [first, second, third] = infos.values;
    // The fan event set `windLevel` to 5000 afterwards, yet the first record still reads 0.
    // Listeners may therefore keep a record without seeing it change under them.
    expect(first?.windLevel).toBe(0);
    // The address comes from the connection event before, and `coldProtection` is still at its
    // default, since the event that turns it off comes third.
    expect(second).toMatchObject({
      address: 'AA:BB:CC:DD:EE:30',
      windLevel: 5000,
      coldLevel: 178,
      coldProtection: true,
    });
    // `hotProtection` and `hotProtectionEnabled` are separate fields: the event sent the second
    // one, so the first keeps its value.
    expect(third).toMatchObject({
      windLevel: 5000,
      coldProtection: false,
      hotProtectionEnabled: true,
      hotProtection: true,
    });
    expect(h.bridge.currentInfo).toBe(third);
  });

  // Each row holds a label, the channel, the event as sent and the fields expected in the record.
  // The last two differ where a wire number becomes a name: `runMode` 3 reads as
  // 'experimentalSmart', `ledType` 16 as 'rotationMultipleColor', and the unused 13 as 'off'. Some
  // keys are accepted on two channels: `speed` on fan and temperature, `timeCountdown` on
  // temperature and timed shutdown, `runModeCustomLevels` on connection and fan.
  it.each<[string, string, WireMap, Partial<Record<keyof GlacetteInfo, unknown>>]>([
    [
      'connection',
      D.connection,
      { overClockUsable: true, overClockUsableLevel: 2, runModeCustomLevels: [1, 2, 3] },
      { overClockUsable: true, overClockUsableLevel: 2, runModeCustomLevels: [1, 2, 3] },
    ],
    [
      'fan',
      D.fan,
      {
        windLevel: 4500,
        coldLevel: 155,
        speed: 2100,
        windLevelOverclock: 5700,
        coldLevelOverclock: 175,
        runModeCustomLevels: [8, 7],
        runMode: 3,
        quickSwitchRunMode: 0,
        modeCustom: 1,
      },
      {
        windLevel: 4500,
        coldLevel: 155,
        speed: 2100,
        windLevelOverclock: 5700,
        coldLevelOverclock: 175,
        runModeCustomLevels: [8, 7],
        runMode: 'experimentalSmart',
        quickSwitchRunMode: 'smart',
        modeCustom: 1,
      },
    ],
    [
      'temperature',
      D.temperature,
      {
        temperature: -2,
        temperatureDecimal: 5,
        targetTemperature: 6,
        hotSurfaceTemperature: 44,
        windRunLevel: 4400,
        coldRunLevel: 150,
        timeCountdown: 30,
        speed: 1900,
      },
      {
        temperature: -2,
        temperatureDecimal: 5,
        targetTemperature: 6,
        hotSurfaceTemperature: 44,
        windRunLevel: 4400,
        coldRunLevel: 150,
        timeCountdown: 30,
        speed: 1900,
      },
    ],
    ['LED', D.led, { lightState: true, ledType: 16 }, { lightState: true, ledType: 'rotationMultipleColor' }],
    ['LED, unused wire value', D.led, { ledType: 13 }, { ledType: 'off' }],
    [
      'protection',
      D.protection,
      {
        coldProtection: false,
        hotProtection: false,
        coldProtectionEnabled: true,
        hotProtectionEnabled: true,
      },
      {
        coldProtection: false,
        hotProtection: false,
        coldProtectionEnabled: true,
        hotProtectionEnabled: true,
      },
    ],
    [
      'timed shutdown',
      D.timedShutdown,
      {
        timedShutdownMode: 1,
        timedShutdownRunning: true,
        timedCountdownInMinute: true,
        timedShutdownTime: 90,
        timeCountdown: 5400,
      },
      {
        timedShutdownMode: 1,
        timedShutdownRunning: true,
        timedCountdownInMinute: true,
        timedShutdownTime: 90,
        timeCountdown: 5400,
      },
    ],
    [
      'special',
      D.special,
      { isExperimentalRunModeOn: true, experimentalRunModeValue: 3, freezeModeEnabled: true },
      { isExperimentalRunModeOn: true, experimentalRunModeValue: 3, freezeModeEnabled: true },
    ],
  ])('a %s event sets its fields and nothing else', async (_, channel, event, fields) => {
    const infos = record(h.bridge.deviceInfoStream);
    // The extra key stands for one a newer host might add; the merge must ignore it without
    // failing.
    await h.emit(channel, { ...event, someFutureKey: 7 });
    const info = infos.values[0]!;
    expect(info).toMatchObject(fields);
    // Every JSON field the row does not list must still hold its default. The names come from
    // `toJson`, so a field added there is checked without a change here.
    const unchanged = Object.entries(new GlacetteInfo().toJson()).filter(([key]) => !(key in fields));
    const json: Record<string, unknown> = info.toJson();
    // Comparing the pair puts the name of the field into the failure message.
    for (const [key, value] of unchanged) expect([key, json[key]]).toEqual([key, value]);
  });

  describe('fan event', () => {
    it.each<[string, WireMap, string]>([
      ['null "runMode" reads as manual', { runMode: null }, 'manual'],
      ['unknown "runMode" reads as manual', { runMode: 9 }, 'manual'],
      ['missing "runMode" leaves the mode alone', { windLevel: 1 }, 'custom'],
    ])('%s', async (_, event, mode) => {
      // Starts from 4, 'custom', so the outcomes can be told apart: a key that is present but null
      // or unknown resets the mode to 'manual', while an absent key leaves 'custom' in place.
      await h.emit(D.fan, { runMode: 4 });
      await h.emit(D.fan, event);
      expect(h.bridge.currentInfo?.runMode).toBe(mode);
    });

    it('reads "quickSwitchRunMode" -1 as none', async () => {
      // A real mode is set first, so that 'none' must come from the -1 and not from the starting
      // value.
      await h.emit(D.fan, { quickSwitchRunMode: 2 });
      await h.emit(D.fan, { quickSwitchRunMode: -1 });
      expect(h.bridge.currentInfo?.quickSwitchRunMode).toBe('none');
    });

    it.each<[string, WireValue]>([
      ['null', null],
      ['a map', { a: 1 }],
      ['a number', 3],
    ])('ignores "runModeCustomLevels" holding %s', async (_, value) => {
      await h.emit(D.fan, { runModeCustomLevels: [1, 2] });
      // A value that is not a list is skipped for this key alone: the old levels stay, and
      // `windLevel` 9 from the same event is still merged.
      await h.emit(D.fan, { runModeCustomLevels: value, windLevel: 9 });
      expect(h.bridge.currentInfo).toMatchObject({ runModeCustomLevels: [1, 2], windLevel: 9 });
    });
  });

  describe('LED event', () => {
    it('reads "ledData" by the LED JSON rules', async () => {
      // Fractions are cut off, not rounded: 5.6 becomes 5 and 255.2 becomes 255. The missing
      // `light` reads as 0.
      await h.emit(D.led, { ledData: { ledType: 19, period: 5.6, colors: [255.2], isColorful: true } });
      expect(h.bridge.currentInfo?.ledData?.toJson()).toEqual({
        ledType: 19,
        period: 5,
        colors: [255],
        light: 0,
        isColorful: true,
      });
    });

    it.each<[string, WireValue]>([
      ['a number', 3],
      ['null', null],
      ['a list', [1, 2]],
    ])('clears the LED parameters when "ledData" is %s', async (_, value) => {
      // Parameters must exist before they can be cleared. This is the opposite of
      // `runModeCustomLevels`, where a value of the wrong shape leaves the old one standing.
      await h.emit(D.led, { ledData: { ledType: 3, light: 50 } });
      await h.emit(D.led, { ledData: value });
      expect(h.bridge.currentInfo?.ledData).toBeNull();
    });
  });

  describe('raw event maps', () => {
    // The last column is the publishing order. Fan, temperature and LED maps go out before the
    // merge, timed shutdown maps after it, so a raw listener on the first three may still see the
    // previous record in `currentInfo`.
    it.each<
      [string, string, 'fanStream' | 'temperatureStream' | 'ledStream' | 'timedShutdownStream', string[]]
    >([
      ['fan', D.fan, 'fanStream', ['raw', 'info']],
      ['temperature', D.temperature, 'temperatureStream', ['raw', 'info']],
      ['LED', D.led, 'ledStream', ['raw', 'info']],
      ['timed shutdown', D.timedShutdown, 'timedShutdownStream', ['info', 'raw']],
    ])('a %s event is republished whole, in the order %j', async (_, channel, stream, expectedOrder) => {
      const order: string[] = [];
      const raw = record(h.bridge[stream], order, 'raw');
      record(h.bridge.deviceInfoStream, order, 'info');
      // The nested `extra` is unknown to the merge, so finding it in the raw map proves that the
      // event is passed on whole and not cut down to known keys.
      const event = { timeCountdown: 12, extra: { nested: [1] } };
      await h.emit(channel, event);
      expect(raw.values).toEqual([event]);
      expect(order).toEqual(expectedOrder);
    });

    it('hands timed shutdown listeners a map whose merge is already in currentInfo', async () => {
      const seen: unknown[] = [];
      // `currentInfo` is read inside the callback, because that is the moment the rule is about. A
      // read after the emit would give 45 in either order.
      h.bridge.timedShutdownStream.listen(() => seen.push(h.bridge.currentInfo?.timedShutdownTime));
      await h.emit(D.timedShutdown, { timedShutdownTime: 45 });
      expect(seen).toEqual([45]);
    });
  });
});

describe('disconnect rules', () => {
  // Each event follows `CONNECTED_M30X`. With `isConnected` false, an empty or null address, an
  // empty or unknown model, a null uuid and an `ipType` of 0 leave the known identity in place,
  // while real values replace it. When the flag is true or absent, the event's identity is taken
  // as it is, so an empty model becomes 'all'. Name and firmware have no such protection: a null
  // that is sent overwrites them, and a key left out, as in the second row, keeps them.
  it.each<[string, WireMap, Partial<Record<keyof GlacetteInfo, unknown>>]>([
    [
      'a disconnect with empty identity keeps the identity; name and firmware are overwritten even with null',
      {
        isConnected: false,
        address: '',
        deviceCode: '',
        uuid: null,
        ipType: 0,
        deviceName: null,
        firmwareVersion: null,
      },
      {
        isConnected: false,
        address: 'AA:BB:CC:DD:EE:30',
        deviceCode: 'm30x',
        uuid: 'QVX-UUID-M30X-0001',
        ipType: 2,
        deviceName: null,
        firmwareVersion: null,
      },
    ],
    [
      'a disconnect with an unknown model and null address keeps them',
      { isConnected: false, deviceCode: 'm99', address: null },
      { deviceCode: 'm30x', address: 'AA:BB:CC:DD:EE:30', deviceName: 'Glacette M30X' },
    ],
    [
      'a disconnect with a new identity takes it',
      { isConnected: false, address: '11:22:33:44:55:66', deviceCode: 'M40', uuid: 'U-2', ipType: 5 },
      { address: '11:22:33:44:55:66', deviceCode: 'm40', uuid: 'U-2', ipType: 5 },
    ],
    [
      'a connection without "isConnected" replaces the identity unconditionally',
      { address: '', deviceCode: '', uuid: null, ipType: 0 },
      { isConnected: true, address: '', deviceCode: 'all', uuid: null, ipType: 0 },
    ],
    [
      'a connect replaces the identity unconditionally',
      { isConnected: true, address: '', deviceCode: null, uuid: '', ipType: 0 },
      { isConnected: true, address: '', deviceCode: 'all', uuid: '', ipType: 0 },
    ],
  ])('%s', async (_, event, expected) => {
    await h.emit(D.connection, CONNECTED_M30X);
    await h.emit(D.connection, event);
    expect(h.bridge.currentInfo).toMatchObject(expected);
  });

  // Shows which earlier editions survive a disconnect that reports 0: edition 1 is kept, but -1 is
  // not and becomes 0.
  it.each([
    [0, 0],
    [-1, 0],
    [1, 1],
  ])('a disconnect with "ipType" 0 on a record of edition %d leaves edition %d', async (before, after) => {
    await h.emit(D.connection, { isConnected: true, ipType: before });
    await h.emit(D.connection, { isConnected: false, ipType: 0 });
    expect(h.bridge.currentInfo?.ipType).toBe(after);
  });

  it('gives the record the capability of the model it keeps', async () => {
    await h.emit(D.connection, { ...CONNECTED_M30X, deviceCode: 'm60x' });
    // The empty code must not choose a capability of its own. The record keeps m60x, and the
    // capability has to match the kept model, not the event.
    await h.emit(D.connection, { isConnected: false, deviceCode: '' });
    expect(h.bridge.currentInfo?.capability).toBeInstanceOf(GlacetteM60Capability);
  });
});

describe('unknown keys', () => {
  /** An event's JSON with `known` and an unrelated key nested `depth` maps deep. */
  function withDeepKey(channel: string, known: WireMap, depth: number): string {
    // Depth 2, for instance, gives {"x":{"x":1}}. Repeating text builds the 5,000 levels without a
    // recursion that could itself run out of stack.
    const deep = `${'{"x":'.repeat(depth)}1${'}'.repeat(depth)}`;
    // The slice removes the outer braces of `known` so that its members and `vendorDebug` share
    // one object. `known` needs at least one key, otherwise the text would start with a comma and
    // not parse.
    const data = `{${JSON.stringify(known).slice(1, -1)},"vendorDebug":${deep}}`;
    return `{"type":"event","channel":${JSON.stringify(channel)},"data":${data}}`;
  }

  it.each<[string, string, 'fanStream' | 'temperatureStream' | 'ledStream' | 'timedShutdownStream', WireMap]>(
    [
      ['temperature', D.temperature, 'temperatureStream', { temperature: 21, hotSurfaceTemperature: 38 }],
      ['fan', D.fan, 'fanStream', { windLevel: 3, runModeCustomLevels: [1, 2, 3] }],
      ['LED', D.led, 'ledStream', { lightState: true, ledData: { ledType: 3, light: 50, colors: [255] } }],
      ['timed shutdown', D.timedShutdown, 'timedShutdownStream', { timedShutdownTime: 45 }],
    ],
  )('nested 5,000 deep does not stop a %s event', async (_, channel, stream, known) => {
    const raw = record(h.bridge[stream]);
    const infos = record(h.bridge.deviceInfoStream);
    // The event is already JSON text, so it goes straight to the host's `deliver`, and the
    // microtasks have to be flushed by hand.
    h.host.deliver(withDeepKey(channel, known, 5000));
    await flushMicrotasks();
    // A stack overflow while the event is copied or merged would be caught here as an uncaught
    // error.
    expect(h.uncaught).toEqual([]);
    expect(infos.values).toHaveLength(1);
    const merged = infos.values[0]!.toJson() as Record<string, unknown>;
    for (const [key, value] of Object.entries(known)) {
      // `ledData` is left out because the record stores it parsed: its JSON also carries `period`
      // and `isColorful`, which the event did not send, so the two would not be equal.
      if (key !== 'ledData') expect(merged[key]).toEqual(value);
    }
    expect(raw.values).toHaveLength(1);
    expect(raw.values[0]).toMatchObject(known);
    // Looking three levels down is enough to show that the unknown key was passed on, and it
    // avoids walking the full depth in the assertion.
    expect(raw.values[0]).toHaveProperty('vendorDebug.x.x.x');
  });

  it('hands each raw map out as a copy that its listener may change', async () => {
    const raw = record(h.bridge.fanStream);
    await h.emit(D.fan, { windLevel: 3, runModeCustomLevels: [1, 2, 3] });
    const first = raw.values[0]!;
    // Changing the inner list tests that the copy is deep, and the next line tests the top level.
    // With a shared list, the record's levels would read [1, 2, 3, 9].
    (first.runModeCustomLevels as number[]).push(9);
    first.windLevel = 0;
    expect(h.bridge.currentInfo?.windLevel).toBe(3);
    expect(h.bridge.currentInfo?.runModeCustomLevels).toEqual([1, 2, 3]);
  });
});

describe('wrong types', () => {
  it('a fan event with a text "windLevel" is republished raw and changes nothing else', async () => {
    // Gives the record a valid `windLevel`, which the failed merge must leave at 4000.
    await h.emit(D.fan, { windLevel: 4000 });
    const before = h.bridge.currentInfo;
    const raw = record(h.bridge.fanStream);
    const infos = record(h.bridge.deviceInfoStream);
    await h.emit(D.fan, { windLevel: 'high', coldLevel: 150 });
    // The fan map goes out before the merge reads its fields, so even an event that cannot be
    // merged reaches the raw listeners.
    expect(raw.values).toEqual([{ windLevel: 'high', coldLevel: 150 }]);
    expect(infos.values).toEqual([]);
    expect(infos.errors).toEqual([]);
    // The merge is all or nothing: `coldLevel` 150 was valid, but the bad `windLevel` beside it
    // keeps both out, and the old record object stays current.
    expect(h.bridge.currentInfo).toBe(before);
    // The error surfaces as an uncaught one and not on `deviceInfoStream`, whose errors are those
    // the host sends.
    expect(h.uncaught).toEqual([expect.any(EventFieldError)]);
    expect(h.lines.join('\n')).toContain('"windLevel" must be an int');

    // The failed event must not have ended the subscription. This valid one merges onto the last
    // good record and gives 4000 and 150.
    await h.emit(D.fan, { coldLevel: 150 });
    expect(infos.values.map((info) => [info.windLevel, info.coldLevel])).toEqual([[4000, 150]]);
  });

  // Null counts as a wrong type for these flags and integers, and 0 or 1 is not accepted as a
  // flag. A temperature of 21.5 is refused, unlike the fractions inside `ledData`, which are cut
  // off. One bad element in a list or one bad field inside `ledData` is enough to abandon the
  // whole event.
  it.each<[string, string, WireMap]>([
    ['connection "isConnected" null', D.connection, { isConnected: null }],
    ['connection "address" a number', D.connection, { isConnected: true, address: 7 }],
    ['connection "ipType" null', D.connection, { ipType: null }],
    ['connection "runModeCustomLevels" with a text', D.connection, { runModeCustomLevels: [1, 'two'] }],
    ['temperature not a whole number', D.temperature, { temperature: 21.5 }],
    ['fan "quickSwitchRunMode" a text', D.fan, { quickSwitchRunMode: 'smart' }],
    ['LED "lightState" a number', D.led, { lightState: 1 }],
    ['LED "ledData" with a text period', D.led, { lightState: true, ledData: { period: 'fast' } }],
    ['protection "coldProtection" null', D.protection, { coldProtection: null }],
    ['timed shutdown "timedShutdownRunning" a text', D.timedShutdown, { timedShutdownRunning: 'yes' }],
    ['special "freezeModeEnabled" a number', D.special, { freezeModeEnabled: 0 }],
  ])('%s abandons the merge and is reported', async (_, channel, event) => {
    await h.emit(D.connection, CONNECTED_M30X);
    const before = h.bridge.currentInfo;
    // The recorders start after the baseline event, so an empty list means that the bad event
    // itself published nothing.
    const infos = record(h.bridge.deviceInfoStream);
    // The row with the numeric address is the one that carries a proper flag, so it publishes true
    // here although its merge then fails.
    const connections = record(h.bridge.connectionStream);
    const timed = record(h.bridge.timedShutdownStream);
    await h.emit(channel, event);
    expect(infos.values).toEqual([]);
    expect(h.bridge.currentInfo).toBe(before);
    expect(h.uncaught).toHaveLength(1);
    expect(h.uncaught[0]).toBeInstanceOf(TypeError);
    // "isConnected" is published before the merge only when it is a bool.
    expect(connections.values).toEqual(typeof event.isConnected === 'boolean' ? [event.isConnected] : []);
    // Timed shutdown maps follow the merge, so a failed merge publishes none.
    expect(timed.values).toEqual([]);
  });
});

describe('payloads that are not maps', () => {
  // The list row holds a valid map and the text row holds valid JSON; neither is unwrapped or
  // parsed a second time.
  it.each<[string, WireValue]>([
    ['null', null],
    ['a number', 4],
    ['a list', [{ isConnected: true }]],
    ['a text', '{"state": 1}'],
  ])('%s is ignored on every channel', async (_, payload) => {
    const streams = [
      record(h.bridge.deviceInfoStream),
      record(h.bridge.connectionStream),
      record(h.bridge.fanStream),
      record(h.bridge.scanStateStream),
      record(h.bridge.firmwareUpgradeStream),
    ];
    // Runs the payload through all nine cooler channels of one bridge: scan, the seven device
    // channels and firmware.
    for (const channel of [SCAN, ...Object.values(D), FIRMWARE]) await h.emit(channel, payload);
    expect(streams.flatMap((s) => [...s.values, ...s.errors])).toEqual([]);
    // A payload of the wrong shape is dropped silently, whereas a wrong field inside a map is
    // reported.
    expect(h.uncaught).toEqual([]);
    expect(h.bridge.currentInfo).toBeNull();
  });
});

describe('scan events', () => {
  // Numbers outside 0 to 6, null and a missing key fall back to 'idle', so a listener gets a state
  // for each of these events.
  it.each<[WireMap, string]>([
    [{ state: 0 }, 'idle'],
    [{ state: 1 }, 'scanning'],
    [{ state: 2 }, 'deviceFound'],
    [{ state: 3 }, 'connecting'],
    [{ state: 4 }, 'connected'],
    [{ state: 5 }, 'failed'],
    [{ state: 6 }, 'bluetoothDeny'],
    [{ state: 9 }, 'idle'],
    [{ state: null }, 'idle'],
    [{}, 'idle'],
  ])('%j publishes %s', async (event, state) => {
    const states = record(h.bridge.scanStateStream);
    await h.emit(SCAN, event);
    expect(states.values).toEqual([state]);
    // Scan events have their own stream and must not create a device record.
    expect(h.bridge.currentInfo).toBeNull();
  });

  it('reports a "state" that is not a number and publishes nothing', async () => {
    const states = record(h.bridge.scanStateStream);
    // 'scanning' is a name the bridge publishes, but on the wire the state is a number, so the
    // text is an error and does not fall back to 'idle'.
    await h.emit(SCAN, { state: 'scanning' });
    expect(states.values).toEqual([]);
    expect(h.uncaught).toEqual([expect.any(EventFieldError)]);
  });
});

describe('firmware upgrade events', () => {
  // A fractional percent is cut down, 42.7 to 42, and a missing one reads as 0. A result without
  // `success` counts as failed. An unknown or missing `type` publishes nothing and is not an
  // error, so new kinds of event do no harm.
  it.each<[WireMap, unknown[]]>([
    [{ type: 'progress', percent: 42.7 }, [new FirmwareUpgradeEventProgress(42)]],
    [{ type: 'progress', percent: 100 }, [new FirmwareUpgradeEventProgress(100)]],
    [{ type: 'progress' }, [new FirmwareUpgradeEventProgress(0)]],
    [{ type: 'result' }, [new FirmwareUpgradeEventResult(false, null)]],
    [{ type: 'result', success: true, message: 'done' }, [new FirmwareUpgradeEventResult(true, 'done')]],
    [{ type: 'result', success: false, message: null }, [new FirmwareUpgradeEventResult(false, null)]],
    [{ type: 'started', percent: 5 }, []],
    [{ percent: 5 }, []],
  ])('%j publishes %j', async (event, expected) => {
    const events = record(h.bridge.firmwareUpgradeStream);
    await h.emit(FIRMWARE, event);
    expect(events.values).toEqual(expected);
    expect(h.uncaught).toEqual([]);
  });

  // Texts are not converted, so '42' and 'true' are refused. The last row differs from an unknown
  // `type` such as 'started': a text nobody knows is ignored, but a `type` that is not a text is
  // reported.
  it.each<WireMap>([
    { type: 'progress', percent: '42' },
    { type: 'result', success: 'true' },
    { type: 'result', success: true, message: 404 },
    { type: 1 },
  ])('reports %j and publishes nothing', async (event) => {
    const events = record(h.bridge.firmwareUpgradeStream);
    await h.emit(FIRMWARE, event);
    expect(events.values).toEqual([]);
    expect(h.uncaught).toHaveLength(1);
  });
});

describe('error events', () => {
  // The keys serve as the targets in the table and drive the loop below. The seven device channels
  // share one stream for their errors, while scan and firmware each have their own.
  const streamOf = {
    device: 'deviceInfoStream',
    scan: 'scanStateStream',
    firmware: 'firmwareUpgradeStream',
  } as const;

  it.each<[string, keyof typeof streamOf]>([
    [D.connection, 'device'],
    [D.led, 'device'],
    [D.temperature, 'device'],
    [D.fan, 'device'],
    [D.protection, 'device'],
    [D.timedShutdown, 'device'],
    [D.special, 'device'],
    [SCAN, 'scan'],
    [FIRMWARE, 'firmware'],
  ])('a host error on %s is an error on the %s stream', async (channel, target) => {
    // Creates a record first, so that the closing identity check compares a real object and not
    // null with null.
    await h.emit(D.fan, { windLevel: 1 });
    const before = h.bridge.currentInfo;
    const recorded = {
      device: record(h.bridge.deviceInfoStream),
      scan: record(h.bridge.scanStateStream),
      firmware: record(h.bridge.firmwareUpgradeStream),
    };
    await h.emitError(channel, { code: 'BLE_LOST', message: 'link lost', details: null });
    // Checks the three streams on every run, so an error that also leaks into a stream other than
    // the target fails the test.
    for (const key of Object.keys(streamOf) as (keyof typeof streamOf)[]) {
      const errors = recorded[key].errors;
      if (key === target) {
        expect(errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(PlatformException);
        expect(errors[0]).toMatchObject({ code: 'BLE_LOST', message: 'link lost' });
      } else {
        expect(errors).toEqual([]);
      }
      // An error comes alone: the target stream must not publish a record or state along with it.
      expect(recorded[key].values).toEqual([]);
    }
    expect(h.bridge.currentInfo).toBe(before);
  });
});
