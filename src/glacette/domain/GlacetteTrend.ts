import type { DeviceCode } from './DeviceCode';

/** The trend takes one sample a second… */
export const TREND_INTERVAL_MS = 1000;
/** …and keeps five minutes of them. */
export const TREND_CAPACITY = 300;

/** One second of the trend: the figures the cooler last reported at that moment. */
export interface TrendSample {
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Cold-surface temperature in °C; null when the report cannot be read as a number. */
  readonly coldSurface: number | null;
  /** Hot-surface temperature in °C; null on models that do not report it. */
  readonly hotSurface: number | null;
  readonly fanSpeed: number;
}

/** The recorded trend of the connected cooler; a new object whenever it changes. */
export interface GlacetteTrend {
  /** Oldest first; at most five minutes' worth. */
  readonly samples: readonly TrendSample[];
  /** The model the samples belong to; null while no cooler is connected. */
  readonly deviceCode: DeviceCode | null;
}
