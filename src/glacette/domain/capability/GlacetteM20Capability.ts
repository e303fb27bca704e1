/*
 * Supplies constant base-class fields for a model where only `smart` has a level table.
 */
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { S20 } from './levelTables';
import { DefaultModeConfig, type ModeConfig, SmartModeConfig } from './ModeConfig';

/** m20 and m20p: smart, manual and overclock, no LED editing. */
export class GlacetteM20Capability extends GlacetteCapability {
  constructor() {
    // The map needs an entry for each mode in `runModes`, even one without parameters, because
    // `modeConfigFor` returns null for a mode that is absent.
    super({
      runModes: ['smart', 'manual', 'overclock'],
      temperatureRange: null,
      modeConfigs: new Map<RunMode, ModeConfig>([
        ['smart', new SmartModeConfig(S20)],
        ['manual', new DefaultModeConfig()],
        ['overclock', new DefaultModeConfig()],
      ]),
      supportsFreezeMode: false,
      supportsTimedShutdown: false,
      supportsQuickSwitch: false,
      ledConfig: null,
    });
  }
}
