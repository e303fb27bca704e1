import type { GlacetteCapability } from './capability/GlacetteCapability';
import { GlacetteCapabilityFactory } from './capability/GlacetteCapabilityFactory';
import type { DeviceCode } from './DeviceCode';
import type { LedData, LedDataJson } from './LedData';
import { LedType } from './LedType';
import { RunMode } from './RunMode';

/** Every input field of a {@link GlacetteInfo}, in record order (`capability` is derived). */
export interface GlacetteInfoFields {
  /** Name that the accessory advertises. */
  deviceName: string | null;
  /** Bluetooth address of the accessory. */
  address: string | null;
  /** The host holds a live connection to the accessory. */
  isConnected: boolean;
  /** Model code; `all` means that the model is not known yet. */
  deviceCode: DeviceCode;
  /** Dotted firmware version such as "3.3.4". */
  firmwareVersion: string | null;
  /** LED lighting switched on. */
  lightState: boolean;
  /** Fan level set point, in the model's units. */
  windLevel: number;
  /** Cooling level set point, in the model's units. */
  coldLevel: number;
  /** Measured cold-surface temperature, whole degrees Celsius. */
  temperature: number;
  /** Digits after the decimal point of `temperature`. */
  temperatureDecimal: number;
  runMode: RunMode;
  /** Target temperature set point, within the model's range. */
  targetTemperature: number;
  /** The accessory reports that the higher power modes may be used. */
  overClockUsable: boolean;
  /** Power level the supply allows: 0, 1 or 2. */
  overClockUsableLevel: number;
  /** Fan level set point used with the overclock levels. */
  windLevelOverclock: number;
  /** Cooling level set point used with the overclock levels. */
  coldLevelOverclock: number;
  /** Measured fan speed. */
  speed: number;
  /** Fan level the accessory is running at now. */
  windRunLevel: number;
  /** Cooling level the accessory is running at now. */
  coldRunLevel: number;
  ledType: LedType;
  /** Measured hot-surface temperature, whole degrees Celsius. */
  hotSurfaceTemperature: number;
  /** Last LED parameters read from the accessory. */
  ledData: LedData | null;
  /** Cold (condensation) protection switched on by the user. */
  coldProtection: boolean;
  /** Hot protection switched on. */
  hotProtection: boolean;
  /** Hot protection is in force now. */
  hotProtectionEnabled: boolean;
  /** Cold protection is in force now. */
  coldProtectionEnabled: boolean;
  /** Temperature history samples, one byte each; no host event fills it. */
  tempHistories: Uint8Array | null;
  /** Edition number of the accessory; 0 means unknown. */
  ipType: number;
  /** Custom-mode value reported by the accessory. */
  modeCustom: number;
  /** Expert (experimental smart) mode active. */
  isExperimentalRunModeOn: boolean;
  /** Value reported with the expert mode. */
  experimentalRunModeValue: number;
  /** Unique identifier of the accessory as the host reports it. */
  uuid: string | null;
  /** Run mode that the quick-switch button selects; `none` when unset. */
  quickSwitchRunMode: RunMode;
  /** 1 repeats every time; any other value means only once. */
  timedShutdownMode: number;
  /** A timed shutdown is armed. */
  timedShutdownRunning: boolean;
  /** When true the countdown is shown in seconds only. */
  timedCountdownInMinute: boolean;
  /** Configured shutdown time in minutes. */
  timedShutdownTime: number;
  /** Running at the maximum level; no host event fills it. */
  runningInMaxLevel: boolean;
  /** Freeze mode (overclock experience) active. */
  freezeModeEnabled: boolean;
  /** Seconds left of the timed shutdown. */
  timeCountdown: number;
  /** Levels of the custom curve, one per curve point. */
  runModeCustomLevels: readonly number[];
}

/** The fields that {@link GlacetteInfo.copyWith} may replace. */
export type GlacetteInfoChanges = Partial<
  Pick<
    GlacetteInfoFields,
    | 'coldLevel'
    | 'coldRunLevel'
    | 'hotSurfaceTemperature'
    | 'speed'
    | 'targetTemperature'
    | 'temperature'
    | 'temperatureDecimal'
    | 'timeCountdown'
    | 'windLevel'
    | 'windRunLevel'
  >
>;

const COPY_WITH_KEYS = [
  'coldLevel',
  'coldRunLevel',
  'hotSurfaceTemperature',
  'speed',
  'targetTemperature',
  'temperature',
  'temperatureDecimal',
  'timeCountdown',
  'windLevel',
  'windRunLevel',
] as const satisfies readonly (keyof GlacetteInfoChanges)[];

/** JSON form of a {@link GlacetteInfo}: the fields in record order, without `capability`. */
export type GlacetteInfoJson = {
  [K in keyof GlacetteInfoFields]: GlacetteInfoFields[K] extends DeviceCode
    ? string
    : GlacetteInfoFields[K] extends RunMode | LedType
      ? number
      : K extends 'ledData'
        ? LedDataJson | null
        : K extends 'tempHistories'
          ? number[] | null
          : K extends 'runModeCustomLevels'
            ? number[]
            : GlacetteInfoFields[K];
};

const NO_LEVELS: readonly number[] = Object.freeze([]);

/** Defaults of a record built without inputs, in record order. */
const DEFAULTS: Readonly<GlacetteInfoFields> = Object.freeze({
  deviceName: null,
  address: null,
  isConnected: false,
  deviceCode: 'all',
  firmwareVersion: null,
  lightState: false,
  windLevel: 0,
  coldLevel: 0,
  temperature: 0,
  temperatureDecimal: 0,
  runMode: 'manual',
  targetTemperature: 0,
  overClockUsable: false,
  overClockUsableLevel: 0,
  windLevelOverclock: 0,
  coldLevelOverclock: 0,
  speed: 0,
  windRunLevel: 0,
  coldRunLevel: 0,
  ledType: 'off',
  hotSurfaceTemperature: 0,
  ledData: null,
  coldProtection: true,
  hotProtection: true,
  hotProtectionEnabled: false,
  coldProtectionEnabled: false,
  tempHistories: null,
  ipType: 0,
  modeCustom: 0,
  isExperimentalRunModeOn: false,
  experimentalRunModeValue: 0,
  uuid: null,
  quickSwitchRunMode: 'none',
  timedShutdownMode: 0,
  timedShutdownRunning: false,
  timedCountdownInMinute: false,
  timedShutdownTime: 0,
  runningInMaxLevel: false,
  freezeModeEnabled: false,
  timeCountdown: 0,
  runModeCustomLevels: NO_LEVELS,
});

/**
 * The module's whole picture of one cooler. Immutable: a published record is never changed;
 * readers make copies. Lists and `ledData` are shared by reference between a record and its
 * copies, so nobody may modify them in place. Records have no value equality.
 */
export class GlacetteInfo implements Readonly<GlacetteInfoFields> {
  readonly deviceName: string | null;
  readonly address: string | null;
  readonly isConnected: boolean;
  readonly deviceCode: DeviceCode;
  readonly firmwareVersion: string | null;
  readonly lightState: boolean;
  readonly windLevel: number;
  readonly coldLevel: number;
  readonly temperature: number;
  readonly temperatureDecimal: number;
  readonly runMode: RunMode;
  readonly targetTemperature: number;
  readonly overClockUsable: boolean;
  readonly overClockUsableLevel: number;
  readonly windLevelOverclock: number;
  readonly coldLevelOverclock: number;
  readonly speed: number;
  readonly windRunLevel: number;
  readonly coldRunLevel: number;
  readonly ledType: LedType;
  readonly hotSurfaceTemperature: number;
  readonly ledData: LedData | null;
  readonly coldProtection: boolean;
  readonly hotProtection: boolean;
  readonly hotProtectionEnabled: boolean;
  readonly coldProtectionEnabled: boolean;
  readonly tempHistories: Uint8Array | null;
  readonly ipType: number;
  readonly modeCustom: number;
  readonly isExperimentalRunModeOn: boolean;
  readonly experimentalRunModeValue: number;
  readonly uuid: string | null;
  readonly quickSwitchRunMode: RunMode;
  readonly timedShutdownMode: number;
  readonly timedShutdownRunning: boolean;
  readonly timedCountdownInMinute: boolean;
  readonly timedShutdownTime: number;
  readonly runningInMaxLevel: boolean;
  readonly freezeModeEnabled: boolean;
  readonly timeCountdown: number;
  readonly runModeCustomLevels: readonly number[];
  /** Capability of `deviceCode`, derived when the record is built. */
  readonly capability: GlacetteCapability;

  /** Builds a record; every input is optional and defaults as documented on the field. */
  constructor(init: Partial<GlacetteInfoFields> = {}) {
    // NOTE: field by field rather than through a merged copy: the bridge builds a record for
    // every host event, and this keeps that to one object.
    this.deviceName = init.deviceName !== undefined ? init.deviceName : DEFAULTS.deviceName;
    this.address = init.address !== undefined ? init.address : DEFAULTS.address;
    this.isConnected = init.isConnected !== undefined ? init.isConnected : DEFAULTS.isConnected;
    this.deviceCode = init.deviceCode !== undefined ? init.deviceCode : DEFAULTS.deviceCode;
    this.firmwareVersion =
      init.firmwareVersion !== undefined ? init.firmwareVersion : DEFAULTS.firmwareVersion;
    this.lightState = init.lightState !== undefined ? init.lightState : DEFAULTS.lightState;
    this.windLevel = init.windLevel !== undefined ? init.windLevel : DEFAULTS.windLevel;
    this.coldLevel = init.coldLevel !== undefined ? init.coldLevel : DEFAULTS.coldLevel;
    this.temperature = init.temperature !== undefined ? init.temperature : DEFAULTS.temperature;
    this.temperatureDecimal =
      init.temperatureDecimal !== undefined ? init.temperatureDecimal : DEFAULTS.temperatureDecimal;
    this.runMode = init.runMode !== undefined ? init.runMode : DEFAULTS.runMode;
    this.targetTemperature =
      init.targetTemperature !== undefined ? init.targetTemperature : DEFAULTS.targetTemperature;
    this.overClockUsable =
      init.overClockUsable !== undefined ? init.overClockUsable : DEFAULTS.overClockUsable;
    this.overClockUsableLevel =
      init.overClockUsableLevel !== undefined ? init.overClockUsableLevel : DEFAULTS.overClockUsableLevel;
    this.windLevelOverclock =
      init.windLevelOverclock !== undefined ? init.windLevelOverclock : DEFAULTS.windLevelOverclock;
    this.coldLevelOverclock =
      init.coldLevelOverclock !== undefined ? init.coldLevelOverclock : DEFAULTS.coldLevelOverclock;
    this.speed = init.speed !== undefined ? init.speed : DEFAULTS.speed;
    this.windRunLevel = init.windRunLevel !== undefined ? init.windRunLevel : DEFAULTS.windRunLevel;
    this.coldRunLevel = init.coldRunLevel !== undefined ? init.coldRunLevel : DEFAULTS.coldRunLevel;
    this.ledType = init.ledType !== undefined ? init.ledType : DEFAULTS.ledType;
    this.hotSurfaceTemperature =
      init.hotSurfaceTemperature !== undefined ? init.hotSurfaceTemperature : DEFAULTS.hotSurfaceTemperature;
    this.ledData = init.ledData !== undefined ? init.ledData : DEFAULTS.ledData;
    this.coldProtection = init.coldProtection !== undefined ? init.coldProtection : DEFAULTS.coldProtection;
    this.hotProtection = init.hotProtection !== undefined ? init.hotProtection : DEFAULTS.hotProtection;
    this.hotProtectionEnabled =
      init.hotProtectionEnabled !== undefined ? init.hotProtectionEnabled : DEFAULTS.hotProtectionEnabled;
    this.coldProtectionEnabled =
      init.coldProtectionEnabled !== undefined ? init.coldProtectionEnabled : DEFAULTS.coldProtectionEnabled;
    this.tempHistories = init.tempHistories !== undefined ? init.tempHistories : DEFAULTS.tempHistories;
    this.ipType = init.ipType !== undefined ? init.ipType : DEFAULTS.ipType;
    this.modeCustom = init.modeCustom !== undefined ? init.modeCustom : DEFAULTS.modeCustom;
    this.isExperimentalRunModeOn =
      init.isExperimentalRunModeOn !== undefined
        ? init.isExperimentalRunModeOn
        : DEFAULTS.isExperimentalRunModeOn;
    this.experimentalRunModeValue =
      init.experimentalRunModeValue !== undefined
        ? init.experimentalRunModeValue
        : DEFAULTS.experimentalRunModeValue;
    this.uuid = init.uuid !== undefined ? init.uuid : DEFAULTS.uuid;
    this.quickSwitchRunMode =
      init.quickSwitchRunMode !== undefined ? init.quickSwitchRunMode : DEFAULTS.quickSwitchRunMode;
    this.timedShutdownMode =
      init.timedShutdownMode !== undefined ? init.timedShutdownMode : DEFAULTS.timedShutdownMode;
    this.timedShutdownRunning =
      init.timedShutdownRunning !== undefined ? init.timedShutdownRunning : DEFAULTS.timedShutdownRunning;
    this.timedCountdownInMinute =
      init.timedCountdownInMinute !== undefined
        ? init.timedCountdownInMinute
        : DEFAULTS.timedCountdownInMinute;
    this.timedShutdownTime =
      init.timedShutdownTime !== undefined ? init.timedShutdownTime : DEFAULTS.timedShutdownTime;
    this.runningInMaxLevel =
      init.runningInMaxLevel !== undefined ? init.runningInMaxLevel : DEFAULTS.runningInMaxLevel;
    this.freezeModeEnabled =
      init.freezeModeEnabled !== undefined ? init.freezeModeEnabled : DEFAULTS.freezeModeEnabled;
    this.timeCountdown = init.timeCountdown !== undefined ? init.timeCountdown : DEFAULTS.timeCountdown;
    this.runModeCustomLevels =
      init.runModeCustomLevels !== undefined ? init.runModeCustomLevels : DEFAULTS.runModeCustomLevels;
    this.capability = capabilityOf(this.deviceCode);
  }

  /**
   * A new record with every field of this one, except that the given level, temperature,
   * speed and countdown values replace theirs. `capability` is derived again. Without
   * arguments it is a plain copy.
   */
  copyWith(changes: GlacetteInfoChanges = {}): GlacetteInfo {
    const fields = this.toFields();
    for (const key of COPY_WITH_KEYS) {
      const value = changes[key];
      if (value !== undefined) fields[key] = value;
    }
    return new GlacetteInfo(fields);
  }

  /** All input fields as a plain object, for building a changed record. */
  toFields(): GlacetteInfoFields {
    // NOTE: spelt out rather than a rest copy of the record: the bridge copies a record for
    // every host event, and a literal of known shape is many times cheaper to build than a
    // copy of whatever properties the record has.
    return {
      deviceName: this.deviceName,
      address: this.address,
      isConnected: this.isConnected,
      deviceCode: this.deviceCode,
      firmwareVersion: this.firmwareVersion,
      lightState: this.lightState,
      windLevel: this.windLevel,
      coldLevel: this.coldLevel,
      temperature: this.temperature,
      temperatureDecimal: this.temperatureDecimal,
      runMode: this.runMode,
      targetTemperature: this.targetTemperature,
      overClockUsable: this.overClockUsable,
      overClockUsableLevel: this.overClockUsableLevel,
      windLevelOverclock: this.windLevelOverclock,
      coldLevelOverclock: this.coldLevelOverclock,
      speed: this.speed,
      windRunLevel: this.windRunLevel,
      coldRunLevel: this.coldRunLevel,
      ledType: this.ledType,
      hotSurfaceTemperature: this.hotSurfaceTemperature,
      ledData: this.ledData,
      coldProtection: this.coldProtection,
      hotProtection: this.hotProtection,
      hotProtectionEnabled: this.hotProtectionEnabled,
      coldProtectionEnabled: this.coldProtectionEnabled,
      tempHistories: this.tempHistories,
      ipType: this.ipType,
      modeCustom: this.modeCustom,
      isExperimentalRunModeOn: this.isExperimentalRunModeOn,
      experimentalRunModeValue: this.experimentalRunModeValue,
      uuid: this.uuid,
      quickSwitchRunMode: this.quickSwitchRunMode,
      timedShutdownMode: this.timedShutdownMode,
      timedShutdownRunning: this.timedShutdownRunning,
      timedCountdownInMinute: this.timedCountdownInMinute,
      timedShutdownTime: this.timedShutdownTime,
      runningInMaxLevel: this.runningInMaxLevel,
      freezeModeEnabled: this.freezeModeEnabled,
      timeCountdown: this.timeCountdown,
      runModeCustomLevels: this.runModeCustomLevels,
    };
  }

  /** The JSON form: keys in record order, `capability` left out, enumerations as wire values. */
  toJson(): GlacetteInfoJson {
    return {
      deviceName: this.deviceName,
      address: this.address,
      isConnected: this.isConnected,
      deviceCode: this.deviceCode,
      firmwareVersion: this.firmwareVersion,
      lightState: this.lightState,
      windLevel: this.windLevel,
      coldLevel: this.coldLevel,
      temperature: this.temperature,
      temperatureDecimal: this.temperatureDecimal,
      runMode: RunMode.value(this.runMode),
      targetTemperature: this.targetTemperature,
      overClockUsable: this.overClockUsable,
      overClockUsableLevel: this.overClockUsableLevel,
      windLevelOverclock: this.windLevelOverclock,
      coldLevelOverclock: this.coldLevelOverclock,
      speed: this.speed,
      windRunLevel: this.windRunLevel,
      coldRunLevel: this.coldRunLevel,
      ledType: LedType.value(this.ledType),
      hotSurfaceTemperature: this.hotSurfaceTemperature,
      ledData: this.ledData ? this.ledData.toJson() : null,
      coldProtection: this.coldProtection,
      hotProtection: this.hotProtection,
      hotProtectionEnabled: this.hotProtectionEnabled,
      coldProtectionEnabled: this.coldProtectionEnabled,
      tempHistories: this.tempHistories ? Array.from(this.tempHistories) : null,
      ipType: this.ipType,
      modeCustom: this.modeCustom,
      isExperimentalRunModeOn: this.isExperimentalRunModeOn,
      experimentalRunModeValue: this.experimentalRunModeValue,
      uuid: this.uuid,
      quickSwitchRunMode: RunMode.value(this.quickSwitchRunMode),
      timedShutdownMode: this.timedShutdownMode,
      timedShutdownRunning: this.timedShutdownRunning,
      timedCountdownInMinute: this.timedCountdownInMinute,
      timedShutdownTime: this.timedShutdownTime,
      runningInMaxLevel: this.runningInMaxLevel,
      freezeModeEnabled: this.freezeModeEnabled,
      timeCountdown: this.timeCountdown,
      runModeCustomLevels: [...this.runModeCustomLevels],
    };
  }

  /** The measured temperature as text: whole degrees, a point, the decimal digits ("23.5"). */
  getReadableTemperature(): string {
    return `${this.temperature}.${this.temperatureDecimal}`;
  }

  /**
   * Whether the detail header shows the overclock badge: connected, overclock usable, and
   * either in overclock mode or in smart mode with a power level above 0 and a cooling
   * overclock level of at least 150.
   */
  shouldShowOverclockState(): boolean {
    if (!this.isConnected || !this.overClockUsable) return false;
    if (this.runMode === 'overclock') return true;
    return this.runMode === 'smart' && this.overClockUsableLevel > 0 && this.coldLevelOverclock >= 150;
  }
}

/**
 * One capability per model for all its records. NOTE: capabilities are immutable, and the
 * bridge builds a record for every host event (a thousand a second at times), so building a
 * model's tables anew for each record would be pure waste.
 */
const capabilities = new Map<DeviceCode, GlacetteCapability>();

function capabilityOf(code: DeviceCode): GlacetteCapability {
  let capability = capabilities.get(code);
  if (!capability) {
    capability = GlacetteCapabilityFactory.fromDeviceCode(code);
    capabilities.set(code, capability);
  }
  return capability;
}
