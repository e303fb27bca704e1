/*
 * Fills the base class with constants for a model whose one mode, `manual`, has no parameters of
 * its own; the null range leaves the screens on their default of 0 to 20.
 */
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { DefaultModeConfig, type ModeConfig } from './ModeConfig';

/** m10: fixed power only, no LED editing. */
export class GlacetteM10Capability extends GlacetteCapability {
  constructor() {
    super({
      runModes: ['manual'],
      temperatureRange: null,
      modeConfigs: new Map<RunMode, ModeConfig>([['manual', new DefaultModeConfig()]]),
      supportsFreezeMode: false,
      supportsTimedShutdown: false,
      supportsQuickSwitch: false,
      ledConfig: null,
    });
  }
}
