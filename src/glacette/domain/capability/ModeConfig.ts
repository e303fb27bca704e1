import type { ColdLevelOption } from './ColdLevelOption';
import type { RealRange } from './RealRange';
import type { SmartLevelOption } from './SmartLevelOption';

/** The mode has no adjustable levels. */
export class DefaultModeConfig {
  readonly kind = 'default';
}

/** Smart mode: a choice of smart levels. */
export class SmartModeConfig {
  readonly kind = 'smart';

  constructor(readonly smartLevelOptions: readonly SmartLevelOption[]) {}
}

/** Fixed-power mode: a choice of cooling levels. */
export class ManualModeConfig {
  readonly kind = 'manual';

  constructor(
    readonly coldLevelOptions: readonly ColdLevelOption[],
    /**
     * Raising the fan level above this value, from a level at or below it, first asks the
     * user to confirm the high-power setting; null means never.
     */
    readonly windOverclockThreshold: number | null = null,
  ) {}
}

/** Expert smart mode: cooling levels, a fan-level slider and an optional fixed cooling level. */
export class ExperimentalSmartConfig {
  readonly kind = 'experimentalSmart';
  /** May be empty. */
  readonly coldLevelOptions: readonly ColdLevelOption[];
  /** Cooling level sent with every change in this mode; null when the mode has none. */
  readonly coldLevel: number | null;
  /** Fan level slider, minimum and maximum. */
  readonly windRange: RealRange;
  /** As in {@link ManualModeConfig.windOverclockThreshold}. */
  readonly windOverclockThreshold: number | null;

  constructor(init: {
    coldLevelOptions: readonly ColdLevelOption[];
    coldLevel: number | null;
    windRange: RealRange;
    windOverclockThreshold: number | null;
  }) {
    this.coldLevelOptions = init.coldLevelOptions;
    this.coldLevel = init.coldLevel;
    this.windRange = init.windRange;
    this.windOverclockThreshold = init.windOverclockThreshold;
  }
}

/** Custom mode: a temperature curve with one level per point. */
export class CustomCurveConfig {
  readonly kind = 'customCurve';
  /** Temperature points of the curve in degrees Celsius, one level per point. */
  readonly temperatureOffsets: readonly number[];
  readonly minLevel: number;
  readonly maxLevel: number;
  readonly levelStep: number;

  constructor(init: {
    temperatureOffsets: readonly number[];
    minLevel: number;
    maxLevel: number;
    levelStep: number;
  }) {
    this.temperatureOffsets = init.temperatureOffsets;
    this.minLevel = init.minLevel;
    this.maxLevel = init.maxLevel;
    this.levelStep = init.levelStep;
  }
}

/** Parameters of one run mode of a model; screens pick their panel by `kind`. */
export type ModeConfig =
  DefaultModeConfig | SmartModeConfig | ManualModeConfig | ExperimentalSmartConfig | CustomCurveConfig;
