import { Channels } from './channels';

/*
 * The cooler channels: "com.quorvex.glacette/method" (module to host) and the nine cooler
 * event channels (host to module). docs/host-protocol.md, sections 7 and 8, describes what
 * each key means and what the module relies on.
 *
 * NOTE: the maps are type aliases, not interfaces, so that a literal of one of them is
 * assignable to `WireValue` as it stands. Event keys are all optional: a host sends only the
 * keys it has news about, and a missing key leaves the module's field alone.
 */

/** The seven device event channels, whose events the module merges into its cooler record. */
export const GlacetteDeviceChannels = {
  connection: 'com.quorvex.glacette/device/connection',
  led: 'com.quorvex.glacette/device/led',
  temperature: 'com.quorvex.glacette/device/temperature',
  fan: 'com.quorvex.glacette/device/fan',
  protection: 'com.quorvex.glacette/device/protection',
  timedShutdown: 'com.quorvex.glacette/device/timedShutdown',
  special: 'com.quorvex.glacette/device/special',
} as const;

/** The nine cooler event channels in the order the module subscribes to them. */
export const GlacetteEventChannels = [
  Channels.glacetteScanEvent,
  GlacetteDeviceChannels.connection,
  GlacetteDeviceChannels.led,
  GlacetteDeviceChannels.temperature,
  GlacetteDeviceChannels.fan,
  GlacetteDeviceChannels.protection,
  GlacetteDeviceChannels.timedShutdown,
  GlacetteDeviceChannels.special,
  Channels.glacetteFirmwareUpgrade,
] as const;

export type GlacetteEventChannel = (typeof GlacetteEventChannels)[number];

// ---------------------------------------------------------------------------------------------
// Method arguments ("com.quorvex.glacette/method"). Methods without arguments send null.

/** "startScan": scan for and connect to a cooler of this model code ("m30x"). */
export type GlacetteStartScanArgs = { deviceCode: string };

/** "setActiveDeviceContext": the model the detail page shows; "" when the page closes. */
export type GlacetteSetActiveDeviceContextArgs = { deviceCode: string };

/** "writeDeviceId": the corrected edition number. */
export type GlacetteWriteDeviceIdArgs = { deviceId: number };

/** "ctrlFreezeMode". */
export type GlacetteCtrlFreezeModeArgs = { enable: boolean };

/** "setRunMode": run mode wire value and its set points. */
export type GlacetteSetRunModeArgs = {
  mode: number;
  targetTemperature: number;
  windLevel: number;
  coldLevel: number;
  windLevelOverclock: number;
  coldLevelOverclock: number;
  /** Only present when the caller gives custom-curve levels. */
  customModeLevel?: number[];
};

/** "setQuickSwitchRunMode": run mode wire value of the quick-switch button. */
export type GlacetteSetQuickSwitchRunModeArgs = { mode: number };

/** "requestRunModeParams": run mode wire value (the module asks only for custom, 4). */
export type GlacetteRequestRunModeParamsArgs = { mode: number };

/** "setLedColor" carrying a whole LED effect. */
export type GlacetteSetLedColorArgs = {
  ledType: number;
  /** One of the model's speed values, 0 when the effect has none. */
  speed: number;
  /** 0xRRGGBB each. */
  colors: number[];
  light: number;
  isColorful: boolean;
};

/** "setLedColor" carrying only the effect: switch to it and keep its parameters. */
export type GlacetteSetLedModeArgs = { ledType: number };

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
export type GlacetteDetailExitRecord = {
  device_code: string;
  led: string;
  runMode: string;
  overclock: string;
  cold_level: string;
  temperature: string;
  cold_protection: string;
  auto_shutdown: string;
};

/** "startWchUpgrade": transfer the local firmware file to the accessory with this address. */
export type GlacetteStartWchUpgradeArgs = { deviceMac: string; filePath: string };

/** Argument map of every method of "com.quorvex.glacette/method", by method name. */
export interface GlacetteMethodArgs {
  startScan: GlacetteStartScanArgs;
  stopScan: null;
  refreshDeviceInfo: null;
  setActiveDeviceContext: GlacetteSetActiveDeviceContextArgs;
  writeDeviceId: GlacetteWriteDeviceIdArgs;
  ctrlFreezeMode: GlacetteCtrlFreezeModeArgs;
  setRunMode: GlacetteSetRunModeArgs;
  setQuickSwitchRunMode: GlacetteSetQuickSwitchRunModeArgs;
  requestRunModeParams: GlacetteRequestRunModeParamsArgs;
  setLedColor: GlacetteSetLedColorArgs | GlacetteSetLedModeArgs;
  setLightOn: null;
  setLightOff: null;
  requestLedColor: GlacetteRequestLedColorArgs;
  offTempProtect: GlacetteOffTempProtectArgs;
  readTimedShutdown: null;
  updateTimedShutdown: GlacetteUpdateTimedShutdownArgs;
  setNativeTitle: GlacetteSetNativeTitleArgs;
  setBackGestureEnabled: GlacetteSetBackGestureEnabledArgs;
  notifyNativeSubPageEnter: null;
  notifyNativeSubPageExit: null;
  notifyNativeDetailExit: GlacetteDetailExitRecord;
  startWchUpgrade: GlacetteStartWchUpgradeArgs;
}

export type GlacetteMethodName = keyof GlacetteMethodArgs;

// ---------------------------------------------------------------------------------------------
// Events (host to module). Integers are whole numbers; "null" is allowed only where typed.

/** "com.quorvex.glacette/scan/event": scan progress (0 idle … 6 bluetoothDeny). */
export type GlacetteScanEvent = { state?: number | null };

/** "com.quorvex.glacette/device/connection". */
export type GlacetteConnectionEvent = {
  isConnected?: boolean;
  deviceName?: string | null;
  address?: string | null;
  /** Model code, any letter case ("M60X"). */
  deviceCode?: string | null;
  uuid?: string | null;
  ipType?: number;
  firmwareVersion?: string | null;
  overClockUsable?: boolean;
  /** 0, 1 (20 W) or 2 (30 W). */
  overClockUsableLevel?: number;
  runModeCustomLevels?: number[];
};

/** The "ledData" map of an LED event. Missing numbers read as 0. */
export type GlacetteLedDataMap = {
  ledType?: number | null;
  period?: number | null;
  colors?: number[] | null;
  light?: number | null;
  isColorful?: boolean | null;
};

/** "com.quorvex.glacette/device/led". */
export type GlacetteLedEvent = {
  lightState?: boolean;
  ledType?: number | null;
  /** A map sets the LED parameters; any other value clears them. */
  ledData?: GlacetteLedDataMap | null;
};

/** "com.quorvex.glacette/device/temperature". */
export type GlacetteTemperatureEvent = {
  temperature?: number;
  temperatureDecimal?: number;
  targetTemperature?: number;
  hotSurfaceTemperature?: number;
  windRunLevel?: number;
  coldRunLevel?: number;
  timeCountdown?: number;
  speed?: number;
};

/** "com.quorvex.glacette/device/fan". */
export type GlacetteFanEvent = {
  windLevel?: number;
  coldLevel?: number;
  speed?: number;
  windLevelOverclock?: number;
  coldLevelOverclock?: number;
  runModeCustomLevels?: number[];
  /** Run mode wire value; null or unknown reads as manual. */
  runMode?: number | null;
  /** Run mode wire value; -1 means unset. */
  quickSwitchRunMode?: number | null;
  modeCustom?: number;
};

/** "com.quorvex.glacette/device/protection". */
export type GlacetteProtectionEvent = {
  coldProtection?: boolean;
  hotProtection?: boolean;
  coldProtectionEnabled?: boolean;
  hotProtectionEnabled?: boolean;
};

/** "com.quorvex.glacette/device/timedShutdown". */
export type GlacetteTimedShutdownEvent = {
  timedShutdownMode?: number;
  timedShutdownRunning?: boolean;
  timedCountdownInMinute?: boolean;
  /** Minutes. */
  timedShutdownTime?: number;
  /** Seconds left. */
  timeCountdown?: number;
};

/** "com.quorvex.glacette/device/special". */
export type GlacetteSpecialEvent = {
  isExperimentalRunModeOn?: boolean;
  experimentalRunModeValue?: number;
  freezeModeEnabled?: boolean;
};

/** "com.quorvex.glacette/firmware_upgrade": progress of a transfer. */
export type GlacetteFirmwareProgressEvent = { type: 'progress'; percent?: number };

/** "com.quorvex.glacette/firmware_upgrade": outcome of a transfer. */
export type GlacetteFirmwareResultEvent = { type: 'result'; success?: boolean; message?: string | null };

export type GlacetteFirmwareUpgradeEvent = GlacetteFirmwareProgressEvent | GlacetteFirmwareResultEvent;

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
