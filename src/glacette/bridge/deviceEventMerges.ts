import { isWireMap, type WireMap } from '../../platform/channels/wire';
import type {
  GlacetteConnectionEvent,
  GlacetteFanEvent,
  GlacetteLedEvent,
  GlacetteProtectionEvent,
  GlacetteSpecialEvent,
  GlacetteTemperatureEvent,
  GlacetteTimedShutdownEvent,
} from '../../platform/host-contract/glacette';
import { TEMPERATURE_EVENT_KEYS } from '../../platform/host-contract/wireValues';
import { DeviceCode } from '../domain/DeviceCode';
import type { GlacetteInfoFields } from '../domain/GlacetteInfo';
import { LedData } from '../domain/LedData';
import { LedType } from '../domain/LedType';
import { RunMode } from '../domain/RunMode';
import {
  type EventKey,
  has,
  readBool,
  readInt,
  readIntListOrIgnore,
  readIntOrNull,
  readTextOrNull,
} from './eventFields';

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

/** Event keys of `E` that set the record's field of the same name. */
function mergeInts<E>(
  draft: GlacetteInfoFields,
  event: WireMap,
  keys: readonly (IntField & EventKey<E, number>)[],
): void {
  for (const key of keys) if (has<E>(event, key)) draft[key] = readInt<E>(event, key);
}

function mergeBools<E>(
  draft: GlacetteInfoFields,
  event: WireMap,
  keys: readonly (BoolField & EventKey<E, boolean>)[],
): void {
  for (const key of keys) if (has<E>(event, key)) draft[key] = readBool<E>(event, key);
}

function mergeCustomLevels(draft: GlacetteInfoFields, event: WireMap): void {
  // The same key in connection and fan events.
  type Event = GlacetteConnectionEvent & GlacetteFanEvent;
  if (!has<Event>(event, 'runModeCustomLevels')) return;
  const levels = readIntListOrIgnore<Event>(event, 'runModeCustomLevels');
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
  const isDisconnect =
    has<GlacetteConnectionEvent>(event, 'isConnected') &&
    readBool<GlacetteConnectionEvent>(event, 'isConnected') === false;
  mergeBools<GlacetteConnectionEvent>(draft, event, ['isConnected']);
  if (has<GlacetteConnectionEvent>(event, 'deviceName'))
    draft.deviceName = readTextOrNull<GlacetteConnectionEvent>(event, 'deviceName');
  if (has<GlacetteConnectionEvent>(event, 'address')) {
    const address = readTextOrNull<GlacetteConnectionEvent>(event, 'address');
    if (!isDisconnect || isNonEmptyText(address)) draft.address = address;
  }
  if (has<GlacetteConnectionEvent>(event, 'deviceCode')) {
    const code = DeviceCode.fromValue(readTextOrNull<GlacetteConnectionEvent>(event, 'deviceCode'));
    if (!isDisconnect || code !== 'all') draft.deviceCode = code;
  }
  if (has<GlacetteConnectionEvent>(event, 'uuid')) {
    const uuid = readTextOrNull<GlacetteConnectionEvent>(event, 'uuid');
    if (!isDisconnect || isNonEmptyText(uuid)) draft.uuid = uuid;
  }
  if (has<GlacetteConnectionEvent>(event, 'ipType')) {
    const ipType = readInt<GlacetteConnectionEvent>(event, 'ipType');
    if (!isDisconnect || ipType !== 0 || draft.ipType < 1) draft.ipType = ipType;
  }
  if (has<GlacetteConnectionEvent>(event, 'firmwareVersion'))
    draft.firmwareVersion = readTextOrNull<GlacetteConnectionEvent>(event, 'firmwareVersion');
  mergeBools<GlacetteConnectionEvent>(draft, event, ['overClockUsable']);
  mergeInts<GlacetteConnectionEvent>(draft, event, ['overClockUsableLevel']);
  mergeCustomLevels(draft, event);
};

/** Fan event. A null "runMode" reads as manual; a missing one leaves the mode alone. */
export const mergeFanEvent: DeviceEventMerge = (draft, event) => {
  mergeInts<GlacetteFanEvent>(draft, event, [
    'windLevel',
    'coldLevel',
    'speed',
    'windLevelOverclock',
    'coldLevelOverclock',
  ]);
  mergeCustomLevels(draft, event);
  if (has<GlacetteFanEvent>(event, 'runMode'))
    draft.runMode = RunMode.fromValue(readIntOrNull<GlacetteFanEvent>(event, 'runMode'));
  if (has<GlacetteFanEvent>(event, 'quickSwitchRunMode')) {
    draft.quickSwitchRunMode = RunMode.fromValue(
      readIntOrNull<GlacetteFanEvent>(event, 'quickSwitchRunMode'),
    );
  }
  mergeInts<GlacetteFanEvent>(draft, event, ['modeCustom']);
};

/** Temperature event. */
export const mergeTemperatureEvent: DeviceEventMerge = (draft, event) => {
  mergeInts<GlacetteTemperatureEvent>(draft, event, TEMPERATURE_EVENT_KEYS);
};

/** LED event. An "ledData" that is not a map clears the LED parameters. */
export const mergeLedEvent: DeviceEventMerge = (draft, event) => {
  mergeBools<GlacetteLedEvent>(draft, event, ['lightState']);
  if (has<GlacetteLedEvent>(event, 'ledType'))
    draft.ledType = LedType.fromValue(readIntOrNull<GlacetteLedEvent>(event, 'ledType'));
  if (has<GlacetteLedEvent>(event, 'ledData')) {
    const data = event.ledData;
    draft.ledData = isWireMap(data) ? LedData.fromJson(data) : null;
  }
};

/** Protection event. */
export const mergeProtectionEvent: DeviceEventMerge = (draft, event) => {
  mergeBools<GlacetteProtectionEvent>(draft, event, [
    'coldProtection',
    'hotProtection',
    'coldProtectionEnabled',
    'hotProtectionEnabled',
  ]);
};

/** Timed shutdown event. */
export const mergeTimedShutdownEvent: DeviceEventMerge = (draft, event) => {
  mergeInts<GlacetteTimedShutdownEvent>(draft, event, ['timedShutdownMode']);
  mergeBools<GlacetteTimedShutdownEvent>(draft, event, ['timedShutdownRunning', 'timedCountdownInMinute']);
  mergeInts<GlacetteTimedShutdownEvent>(draft, event, ['timedShutdownTime', 'timeCountdown']);
};

/** Special event. */
export const mergeSpecialEvent: DeviceEventMerge = (draft, event) => {
  mergeBools<GlacetteSpecialEvent>(draft, event, ['isExperimentalRunModeOn']);
  mergeInts<GlacetteSpecialEvent>(draft, event, ['experimentalRunModeValue']);
  mergeBools<GlacetteSpecialEvent>(draft, event, ['freezeModeEnabled']);
};
