import type { RunMode } from '../RunMode';
import type { LedConfig } from './LedConfig';
import type { ModeConfig } from './ModeConfig';
import type { RealRange } from './RealRange';

/** Fields of {@link GlacetteCapability}. */
export interface GlacetteCapabilityFields {
  /** Run modes the model offers, in display order. */
  readonly runModes: readonly RunMode[];
  /** Range of the target temperature stepper; null means the screens use 0 to 20. */
  readonly temperatureRange: RealRange | null;
  /** Parameters of each offered mode. */
  readonly modeConfigs: ReadonlyMap<RunMode, ModeConfig>;
  /** The detail page shows the freeze-mode switch. */
  readonly supportsFreezeMode: boolean;
  /** The detail page shows the timed shutdown item. */
  readonly supportsTimedShutdown: boolean;
  /** The run-mode selection screen and the LED editor offer the quick-switch settings. */
  readonly supportsQuickSwitch: boolean;
  /** LED effects of the model; null means the model has no LED editing. */
  readonly ledConfig: LedConfig | null;
}

/**
 * What one cooler model offers. Every `GlacetteInfo` carries the capability of its model so
 * that screens read it instead of testing model codes. Immutable.
 */
export class GlacetteCapability implements GlacetteCapabilityFields {
  readonly runModes: readonly RunMode[];
  readonly temperatureRange: RealRange | null;
  readonly modeConfigs: ReadonlyMap<RunMode, ModeConfig>;
  readonly supportsFreezeMode: boolean;
  readonly supportsTimedShutdown: boolean;
  readonly supportsQuickSwitch: boolean;
  readonly ledConfig: LedConfig | null;

  constructor(fields: GlacetteCapabilityFields) {
    this.runModes = fields.runModes;
    this.temperatureRange = fields.temperatureRange;
    this.modeConfigs = fields.modeConfigs;
    this.supportsFreezeMode = fields.supportsFreezeMode;
    this.supportsTimedShutdown = fields.supportsTimedShutdown;
    this.supportsQuickSwitch = fields.supportsQuickSwitch;
    this.ledConfig = fields.ledConfig;
  }

  get hasOverclock(): boolean {
    return this.runModes.includes('overclock');
  }

  get hasCustomCurve(): boolean {
    return this.runModes.includes('custom');
  }

  get hasExperimentalSmart(): boolean {
    return this.runModes.includes('experimentalSmart');
  }

  /**
   * The mode shown in the fixed-power row of the run-mode selection screen: `manual` when
   * offered, otherwise `overclock` when offered, otherwise `manual`.
   */
  get manualRowRunMode(): RunMode {
    if (this.runModes.includes('manual')) return 'manual';
    if (this.runModes.includes('overclock')) return 'overclock';
    return 'manual';
  }

  /** The parameters of a mode, or null when the model does not configure it. */
  modeConfigFor(mode: RunMode): ModeConfig | null {
    return this.modeConfigs.get(mode) ?? null;
  }
}
