import type { GlacetteTemperatureEvent } from './glacette';

/**
 * Values of the host contract that code needs at run time (docs/host-protocol.md): kept apart
 * from the schema files, like the names in channels.ts and pageIds.ts, so the module can take
 * them without the schemas.
 */

/** The cooler model codes, in the order the product line defines them; each is its wire form (section 7). */
export const COOLER_MODEL_CODES = [
  'm10',
  'm20',
  'm20p',
  'm30',
  'm30x',
  'm40',
  'm40x',
  'm50x',
  'm60x',
] as const;

/** Scan progress by wire value, on the scan-state channels: idle 0 … bluetoothDeny 6 (section 7). */
export const SCAN_STATE_VALUES = {
  idle: 0,
  scanning: 1,
  deviceFound: 2,
  connecting: 3,
  connected: 4,
  failed: 5,
  bluetoothDeny: 6,
} as const;

/** The keys of a temperature event, each a whole number ("com.quorvex.glacette/device/temperature"). */
export const TEMPERATURE_EVENT_KEYS = [
  'temperature',
  'temperatureDecimal',
  'targetTemperature',
  'hotSurfaceTemperature',
  'windRunLevel',
  'coldRunLevel',
  'timeCountdown',
  'speed',
] as const satisfies readonly (keyof GlacetteTemperatureEvent)[];
