import { isWireMap, type WireMap } from '../../platform/channels/wire';
import { DeviceCode } from '../domain/DeviceCode';
import type { GlacetteInfoFields } from '../domain/GlacetteInfo';
import { LedData } from '../domain/LedData';
import { LedType } from '../domain/LedType';
import { RunMode } from '../domain/RunMode';
import { has, readBool, readInt, readIntListOrIgnore, readIntOrNull, readTextOrNull } from './eventFields';

/**
 * How each device event changes a draft of the cooler record. Each function reads only its
 * own keys; a missing key leaves the field alone, and a wrong type throws before the draft
 * is used, so the caller drops the whole draft.
 */
export type DeviceEventMerge = (draft: GlacetteInfoFields, event: WireMap) => void;

type IntField = {
  [K in keyof GlacetteInfoFields]: GlacetteInfoFields[K] extends number ? K : never;
}[keyof GlacetteInfoFields];
type BoolField = {
  [K in keyof GlacetteInfoFields]: GlacetteInfoFields[K] extends boolean ? K : never;
}[keyof GlacetteInfoFields];

function mergeInts(draft: GlacetteInfoFields, event: WireMap, keys: readonly IntField[]): void {
  for (const key of keys) if (has(event, key)) draft[key] = readInt(event, key);
}

function mergeBools(draft: GlacetteInfoFields, event: WireMap, keys: readonly BoolField[]): void {
  for (const key of keys) if (has(event, key)) draft[key] = readBool(event, key);
}

function mergeCustomLevels(draft: GlacetteInfoFields, event: WireMap): void {
  if (!has(event, 'runModeCustomLevels')) return;
  const levels = readIntListOrIgnore(event, 'runModeCustomLevels');
  if (levels) draft.runModeCustomLevels = levels;
}

function isNonEmptyText(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Connection event.
 *
 * NOTE: a disconnect ("isConnected" present and false) keeps the accessory's identity so the
 * detail page can still show the last model, address and edition: "address" and "uuid" only
 * replace their fields with non-empty texts, "deviceCode" only with a known model, "ipType"
 * only when it is not 0 or the record's edition is still unknown (below 1). In any other
 * connection event these keys replace their fields unconditionally.
 */
export const mergeConnectionEvent: DeviceEventMerge = (draft, event) => {
  const isDisconnect = has(event, 'isConnected') && readBool(event, 'isConnected') === false;
  mergeBools(draft, event, ['isConnected']);
  if (has(event, 'deviceName')) draft.deviceName = readTextOrNull(event, 'deviceName');
  if (has(event, 'address')) {
    const address = readTextOrNull(event, 'address');
    if (!isDisconnect || isNonEmptyText(address)) draft.address = address;
  }
  if (has(event, 'deviceCode')) {
    const code = DeviceCode.fromValue(readTextOrNull(event, 'deviceCode'));
    if (!isDisconnect || code !== 'all') draft.deviceCode = code;
  }
  if (has(event, 'uuid')) {
    const uuid = readTextOrNull(event, 'uuid');
    if (!isDisconnect || isNonEmptyText(uuid)) draft.uuid = uuid;
  }
  if (has(event, 'ipType')) {
    const ipType = readInt(event, 'ipType');
    if (!isDisconnect || ipType !== 0 || draft.ipType < 1) draft.ipType = ipType;
  }
  if (has(event, 'firmwareVersion')) draft.firmwareVersion = readTextOrNull(event, 'firmwareVersion');
  mergeBools(draft, event, ['overClockUsable']);
  mergeInts(draft, event, ['overClockUsableLevel']);
  mergeCustomLevels(draft, event);
};

/** Fan event. A null "runMode" reads as manual; a missing one leaves the mode alone. */
export const mergeFanEvent: DeviceEventMerge = (draft, event) => {
  mergeInts(draft, event, ['windLevel', 'coldLevel', 'speed', 'windLevelOverclock', 'coldLevelOverclock']);
  mergeCustomLevels(draft, event);
  if (has(event, 'runMode')) draft.runMode = RunMode.fromValue(readIntOrNull(event, 'runMode'));
  if (has(event, 'quickSwitchRunMode')) {
    draft.quickSwitchRunMode = RunMode.fromValue(readIntOrNull(event, 'quickSwitchRunMode'));
  }
  mergeInts(draft, event, ['modeCustom']);
};

/** Temperature event. */
export const mergeTemperatureEvent: DeviceEventMerge = (draft, event) => {
  mergeInts(draft, event, [
    'temperature',
    'temperatureDecimal',
    'targetTemperature',
    'hotSurfaceTemperature',
    'windRunLevel',
    'coldRunLevel',
    'timeCountdown',
    'speed',
  ]);
};

/** LED event. An "ledData" that is not a map clears the LED parameters. */
export const mergeLedEvent: DeviceEventMerge = (draft, event) => {
  mergeBools(draft, event, ['lightState']);
  if (has(event, 'ledType')) draft.ledType = LedType.fromValue(readIntOrNull(event, 'ledType'));
  if (has(event, 'ledData')) {
    const data = event.ledData;
    draft.ledData = isWireMap(data) ? LedData.fromJson(data) : null;
  }
};

/** Protection event. */
export const mergeProtectionEvent: DeviceEventMerge = (draft, event) => {
  mergeBools(draft, event, [
    'coldProtection',
    'hotProtection',
    'coldProtectionEnabled',
    'hotProtectionEnabled',
  ]);
};

/** Timed shutdown event. */
export const mergeTimedShutdownEvent: DeviceEventMerge = (draft, event) => {
  mergeInts(draft, event, ['timedShutdownMode']);
  mergeBools(draft, event, ['timedShutdownRunning', 'timedCountdownInMinute']);
  mergeInts(draft, event, ['timedShutdownTime', 'timeCountdown']);
};

/** Special event. */
export const mergeSpecialEvent: DeviceEventMerge = (draft, event) => {
  mergeBools(draft, event, ['isExperimentalRunModeOn']);
  mergeInts(draft, event, ['experimentalRunModeValue']);
  mergeBools(draft, event, ['freezeModeEnabled']);
};
