import * as v from 'valibot';
import { Channels, GlacetteDeviceChannels, GlacetteEventChannels } from './channels';
import { anyValue, eventChannel, int, method, methodChannel, none, real } from './contract';

/*
 * The cooler channels: "com.quorvex.glacette/method" (module to host) and the nine cooler
 * event channels (host to module). docs/host-protocol.md, sections 7 and 8, describes what
 * each key means and what the module relies on.
 *
 * NOTE: event keys are all optional: a host sends only the keys it has news about, and a
 * missing key leaves the module's field alone.
 */

export { GlacetteDeviceChannels, GlacetteEventChannels };

export type GlacetteEventChannel = (typeof GlacetteEventChannels)[number];

// ---------------------------------------------------------------------------------------------
// Method arguments ("com.quorvex.glacette/method"). Methods without arguments send null.

const deviceCodeArgs = v.object({ deviceCode: v.string() });
const modeArgs = v.object({ mode: int() });
const setRunModeArgs = v.object({
  mode: int(),
  targetTemperature: int(),
  windLevel: int(),
  coldLevel: int(),
  windLevelOverclock: int(),
  coldLevelOverclock: int(),
  /** Only present when the caller gives custom-curve levels. */
  customModeLevel: v.optional(v.array(int())),
});
const setLedColorArgs = v.object({
  ledType: int(),
  speed: int(),
  colors: v.array(int()),
  light: int(),
  isColorful: v.boolean(),
});
const setLedModeArgs = v.strictObject({ ledType: int() });
const detailExitRecord = v.object({
  device_code: v.string(),
  led: v.string(),
  runMode: v.string(),
  overclock: v.string(),
  cold_level: v.string(),
  temperature: v.string(),
  cold_protection: v.string(),
  auto_shutdown: v.string(),
});
const detailExitArgs = v.union([detailExitRecord, v.strictObject({})]);
const startWchUpgradeArgs = v.object({ deviceMac: v.string(), filePath: v.string() });

/** "startScan": scan for and connect to a cooler of this model code ("m30x"). */
export type GlacetteStartScanArgs = v.InferOutput<typeof deviceCodeArgs>;
/** "setActiveDeviceContext": the model the detail page shows; "" when the page closes. */
export type GlacetteSetActiveDeviceContextArgs = v.InferOutput<typeof deviceCodeArgs>;
/** "writeDeviceId": the corrected edition number. */
export type GlacetteWriteDeviceIdArgs = { deviceId: number };
/** "ctrlFreezeMode". */
export type GlacetteCtrlFreezeModeArgs = { enable: boolean };
/** "setRunMode": run mode wire value and its set points. */
export type GlacetteSetRunModeArgs = v.InferOutput<typeof setRunModeArgs>;
/** "setQuickSwitchRunMode": run mode wire value of the quick-switch button. */
export type GlacetteSetQuickSwitchRunModeArgs = v.InferOutput<typeof modeArgs>;
/** "requestRunModeParams": run mode wire value (the module asks only for custom, 4). */
export type GlacetteRequestRunModeParamsArgs = v.InferOutput<typeof modeArgs>;
/** "setLedColor" carrying a whole LED effect: speed is one of the model's speed values (0 when the effect has none), colours 0xRRGGBB. */
export type GlacetteSetLedColorArgs = v.InferOutput<typeof setLedColorArgs>;
/** "setLedColor" carrying only the effect: switch to it and keep its parameters. */
export type GlacetteSetLedModeArgs = v.InferOutput<typeof setLedModeArgs>;
/** "requestLedColor". */
export type GlacetteRequestLedColorArgs = { ledType: 0 };
/** "offTempProtect": true switches the cold protection on. */
export type GlacetteOffTempProtectArgs = { low: boolean };
/** "updateTimedShutdown": mode 1 repeats every time, any other value once. */
export type GlacetteUpdateTimedShutdownArgs = { enable: boolean; mode: number; hour: number; minute: number };
/** "setNativeTitle". */
export type GlacetteSetNativeTitleArgs = { title: string };
/** "setBackGestureEnabled". */
export type GlacetteSetBackGestureEnabledArgs = { enabled: boolean };
/** "notifyNativeDetailExit": the last settings of the detail page, every value a text. */
export type GlacetteDetailExitRecord = v.InferOutput<typeof detailExitRecord>;
/** "notifyNativeDetailExit" arguments: the record, or an empty map while no cooler state is known. */
export type GlacetteDetailExitArgs = v.InferOutput<typeof detailExitArgs>;
/** "startWchUpgrade": transfer the local firmware file to the accessory with this address. */
export type GlacetteStartWchUpgradeArgs = v.InferOutput<typeof startWchUpgradeArgs>;

/** "com.quorvex.glacette/method": every cooler command. No command returns data. */
export const glacetteMethodContract = methodChannel({
  name: Channels.glacetteMethod,
  // NOTE: the checks say how the conformance page may send each command: reads go in its
  // automatic run, settings only in its write step, the scan and the transfer in steps a
  // person starts. "auto" calls run in this order, so the sub-page exit follows its enter.
  calls: {
    startScan: method(deviceCodeArgs, anyValue(), { send: 'manual' }),
    stopScan: method(none(), anyValue(), { send: 'auto' }),
    refreshDeviceInfo: method(none(), anyValue(), {
      send: 'auto',
      follows: Object.values(GlacetteDeviceChannels),
    }),
    setActiveDeviceContext: method(deviceCodeArgs, anyValue(), { send: 'auto', args: { deviceCode: '' } }),
    writeDeviceId: method(v.object({ deviceId: int() }), anyValue(), { send: 'write' }),
    ctrlFreezeMode: method(v.object({ enable: v.boolean() }), anyValue(), { send: 'write' }),
    setRunMode: method(setRunModeArgs, anyValue(), { send: 'write' }),
    setQuickSwitchRunMode: method(modeArgs, anyValue(), { send: 'write' }),
    requestRunModeParams: method(modeArgs, anyValue(), {
      send: 'auto',
      args: { mode: 4 },
      follows: [GlacetteDeviceChannels.fan, GlacetteDeviceChannels.connection],
      followsAny: true,
    }),
    setLedColor: method(v.union([setLedColorArgs, setLedModeArgs]), anyValue(), { send: 'write' }),
    setLightOn: method(none(), anyValue(), { send: 'write' }),
    setLightOff: method(none(), anyValue(), { send: 'write' }),
    requestLedColor: method(v.object({ ledType: v.literal(0) }), anyValue(), {
      send: 'auto',
      follows: [GlacetteDeviceChannels.led],
    }),
    offTempProtect: method(v.object({ low: v.boolean() }), anyValue(), { send: 'write' }),
    readTimedShutdown: method(none(), anyValue(), {
      send: 'auto',
      follows: [GlacetteDeviceChannels.timedShutdown],
    }),
    updateTimedShutdown: method(
      v.object({ enable: v.boolean(), mode: int(), hour: int(), minute: int() }),
      anyValue(),
      { send: 'write' },
    ),
    setNativeTitle: method(v.object({ title: v.string() }), anyValue(), {
      send: 'auto',
      args: { title: 'Host check' },
    }),
    setBackGestureEnabled: method(v.object({ enabled: v.boolean() }), anyValue(), {
      send: 'auto',
      args: { enabled: true },
    }),
    notifyNativeSubPageEnter: method(none(), anyValue(), { send: 'auto' }),
    notifyNativeSubPageExit: method(none(), anyValue(), { send: 'auto' }),
    notifyNativeDetailExit: method(detailExitArgs, anyValue(), { send: 'manual', args: {} }),
    startWchUpgrade: method(startWchUpgradeArgs, anyValue(), { send: 'manual' }),
  },
  handles: {},
});

export type GlacetteMethodContract = typeof glacetteMethodContract;

type Calls = GlacetteMethodContract['calls'];
/** Argument map of every method of "com.quorvex.glacette/method", by method name. */
export type GlacetteMethodArgs = { [M in keyof Calls]: v.InferOutput<Calls[M]['args']> };

export type GlacetteMethodName = keyof GlacetteMethodArgs;

// ---------------------------------------------------------------------------------------------
// Events (host to module). Integers are whole numbers; "null" is allowed only where typed.

const opt = <S extends v.GenericSchema>(schema: S) => v.optional(schema);
const textOrNull = () => v.optional(v.nullable(v.string()));

const scanEvent = v.object({ state: v.optional(v.nullable(int())) });
const connectionEvent = v.object({
  isConnected: opt(v.boolean()),
  deviceName: textOrNull(),
  address: textOrNull(),
  /** Model code, any letter case ("M60X"). */
  deviceCode: textOrNull(),
  uuid: textOrNull(),
  ipType: opt(int()),
  firmwareVersion: textOrNull(),
  overClockUsable: opt(v.boolean()),
  /** 0, 1 (20 W) or 2 (30 W). */
  overClockUsableLevel: opt(int()),
  runModeCustomLevels: opt(v.array(int())),
});
const ledDataMap = v.object({
  ledType: v.optional(v.nullable(v.number())),
  period: v.optional(v.nullable(v.number())),
  colors: v.optional(v.nullable(v.array(v.number()))),
  light: v.optional(v.nullable(v.number())),
  isColorful: v.optional(v.nullable(v.boolean())),
});
const ledEvent = v.object({
  lightState: opt(v.boolean()),
  ledType: v.optional(v.nullable(int())),
  /** A map sets the LED parameters; any other value clears them. */
  ledData: v.optional(v.nullable(ledDataMap)),
});
const temperatureEvent = v.object({
  temperature: opt(int()),
  temperatureDecimal: opt(int()),
  targetTemperature: opt(int()),
  hotSurfaceTemperature: opt(int()),
  windRunLevel: opt(int()),
  coldRunLevel: opt(int()),
  timeCountdown: opt(int()),
  speed: opt(int()),
});
const fanEvent = v.object({
  windLevel: opt(int()),
  coldLevel: opt(int()),
  speed: opt(int()),
  windLevelOverclock: opt(int()),
  coldLevelOverclock: opt(int()),
  runModeCustomLevels: opt(v.array(int())),
  /** Run mode wire value; null or unknown reads as manual. */
  runMode: v.optional(v.nullable(int())),
  /** Run mode wire value; -1 means unset. */
  quickSwitchRunMode: v.optional(v.nullable(int())),
  modeCustom: opt(int()),
});
const protectionEvent = v.object({
  coldProtection: opt(v.boolean()),
  hotProtection: opt(v.boolean()),
  coldProtectionEnabled: opt(v.boolean()),
  hotProtectionEnabled: opt(v.boolean()),
});
const timedShutdownEvent = v.object({
  timedShutdownMode: opt(int()),
  timedShutdownRunning: opt(v.boolean()),
  timedCountdownInMinute: opt(v.boolean()),
  /** Minutes. */
  timedShutdownTime: opt(int()),
  /** Seconds left. */
  timeCountdown: opt(int()),
});
const specialEvent = v.object({
  isExperimentalRunModeOn: opt(v.boolean()),
  experimentalRunModeValue: opt(int()),
  freezeModeEnabled: opt(v.boolean()),
});
const firmwareProgressEvent = v.object({ type: v.literal('progress'), percent: opt(real()) });
const firmwareResultEvent = v.object({
  type: v.literal('result'),
  success: opt(v.boolean()),
  message: textOrNull(),
});
const firmwareUpgradeEvent = v.variant('type', [firmwareProgressEvent, firmwareResultEvent]);

/** "com.quorvex.glacette/scan/event": scan progress (0 idle … 6 bluetoothDeny). */
export type GlacetteScanEvent = v.InferOutput<typeof scanEvent>;
/** "com.quorvex.glacette/device/connection". */
export type GlacetteConnectionEvent = v.InferOutput<typeof connectionEvent>;
/** The "ledData" map of an LED event. Missing numbers read as 0. */
export type GlacetteLedDataMap = v.InferOutput<typeof ledDataMap>;
/** "com.quorvex.glacette/device/led". */
export type GlacetteLedEvent = v.InferOutput<typeof ledEvent>;
/** "com.quorvex.glacette/device/temperature". */
export type GlacetteTemperatureEvent = v.InferOutput<typeof temperatureEvent>;
/** "com.quorvex.glacette/device/fan". */
export type GlacetteFanEvent = v.InferOutput<typeof fanEvent>;
/** "com.quorvex.glacette/device/protection". */
export type GlacetteProtectionEvent = v.InferOutput<typeof protectionEvent>;
/** "com.quorvex.glacette/device/timedShutdown". */
export type GlacetteTimedShutdownEvent = v.InferOutput<typeof timedShutdownEvent>;
/** "com.quorvex.glacette/device/special". */
export type GlacetteSpecialEvent = v.InferOutput<typeof specialEvent>;
/** "com.quorvex.glacette/firmware_upgrade": progress of a transfer. */
export type GlacetteFirmwareProgressEvent = v.InferOutput<typeof firmwareProgressEvent>;
/** "com.quorvex.glacette/firmware_upgrade": outcome of a transfer. */
export type GlacetteFirmwareResultEvent = v.InferOutput<typeof firmwareResultEvent>;
export type GlacetteFirmwareUpgradeEvent = GlacetteFirmwareProgressEvent | GlacetteFirmwareResultEvent;

/** The nine cooler event channels, in the order the module subscribes to them. */
export const glacetteEventContracts = [
  eventChannel(Channels.glacetteScanEvent, scanEvent),
  eventChannel(GlacetteDeviceChannels.connection, connectionEvent),
  eventChannel(GlacetteDeviceChannels.led, ledEvent),
  eventChannel(GlacetteDeviceChannels.temperature, temperatureEvent),
  eventChannel(GlacetteDeviceChannels.fan, fanEvent),
  eventChannel(GlacetteDeviceChannels.protection, protectionEvent),
  eventChannel(GlacetteDeviceChannels.timedShutdown, timedShutdownEvent),
  eventChannel(GlacetteDeviceChannels.special, specialEvent),
  eventChannel(Channels.glacetteFirmwareUpgrade, firmwareUpgradeEvent),
] as const;

/** Event map of every cooler event channel, by channel name. */
export interface GlacetteEventMaps {
  'com.quorvex.glacette/scan/event': GlacetteScanEvent;
  'com.quorvex.glacette/device/connection': GlacetteConnectionEvent;
  'com.quorvex.glacette/device/led': GlacetteLedEvent;
  'com.quorvex.glacette/device/temperature': GlacetteTemperatureEvent;
  'com.quorvex.glacette/device/fan': GlacetteFanEvent;
  'com.quorvex.glacette/device/protection': GlacetteProtectionEvent;
  'com.quorvex.glacette/device/timedShutdown': GlacetteTimedShutdownEvent;
  'com.quorvex.glacette/device/special': GlacetteSpecialEvent;
  'com.quorvex.glacette/firmware_upgrade': GlacetteFirmwareUpgradeEvent;
}
