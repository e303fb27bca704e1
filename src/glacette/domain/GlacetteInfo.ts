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
    const f: GlacetteInfoFields = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof GlacetteInfoFields)[]) {
      if (init[key] !== undefined) assign(f, key, init[key]);
    }
    this.deviceName = f.deviceName;
    this.address = f.address;
    this.isConnected = f.isConnected;
    this.deviceCode = f.deviceCode;
    this.firmwareVersion = f.firmwareVersion;
    this.lightState = f.lightState;
    this.windLevel = f.windLevel;
    this.coldLevel = f.coldLevel;
    this.temperature = f.temperature;
    this.temperatureDecimal = f.temperatureDecimal;
    this.runMode = f.runMode;
    this.targetTemperature = f.targetTemperature;
    this.overClockUsable = f.overClockUsable;
    this.overClockUsableLevel = f.overClockUsableLevel;
    this.windLevelOverclock = f.windLevelOverclock;
    this.coldLevelOverclock = f.coldLevelOverclock;
    this.speed = f.speed;
    this.windRunLevel = f.windRunLevel;
    this.coldRunLevel = f.coldRunLevel;
    this.ledType = f.ledType;
    this.hotSurfaceTemperature = f.hotSurfaceTemperature;
    this.ledData = f.ledData;
    this.coldProtection = f.coldProtection;
    this.hotProtection = f.hotProtection;
    this.hotProtectionEnabled = f.hotProtectionEnabled;
    this.coldProtectionEnabled = f.coldProtectionEnabled;
    this.tempHistories = f.tempHistories;
    this.ipType = f.ipType;
    this.modeCustom = f.modeCustom;
    this.isExperimentalRunModeOn = f.isExperimentalRunModeOn;
    this.experimentalRunModeValue = f.experimentalRunModeValue;
    this.uuid = f.uuid;
    this.quickSwitchRunMode = f.quickSwitchRunMode;
    this.timedShutdownMode = f.timedShutdownMode;
    this.timedShutdownRunning = f.timedShutdownRunning;
    this.timedCountdownInMinute = f.timedCountdownInMinute;
    this.timedShutdownTime = f.timedShutdownTime;
    this.runningInMaxLevel = f.runningInMaxLevel;
    this.freezeModeEnabled = f.freezeModeEnabled;
    this.timeCountdown = f.timeCountdown;
    this.runModeCustomLevels = f.runModeCustomLevels;
    this.capability = GlacetteCapabilityFactory.fromDeviceCode(f.deviceCode);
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
    const fields = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as (keyof GlacetteInfoFields)[]) assign(fields, key, this[key]);
    return fields;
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

function assign<K extends keyof GlacetteInfoFields>(
  target: GlacetteInfoFields,
  key: K,
  value: GlacetteInfoFields[K] | undefined,
): void {
  if (value !== undefined) target[key] = value;
}
