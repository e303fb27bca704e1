import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { S30 } from './levelTables';
import { DefaultModeConfig, type ModeConfig, SmartModeConfig } from './ModeConfig';
import { m30LedConfig } from './m30m40LedConfig';

/** m30 and m30x: smart and manual; the LED table depends on the code. */
export class GlacetteM30Capability extends GlacetteCapability {
  constructor(code: 'm30' | 'm30x') {
    super({
      runModes: ['smart', 'manual'],
      temperatureRange: null,
      modeConfigs: new Map<RunMode, ModeConfig>([
        ['smart', new SmartModeConfig(S30)],
        ['manual', new DefaultModeConfig()],
      ]),
      supportsFreezeMode: false,
      supportsTimedShutdown: false,
      supportsQuickSwitch: false,
      ledConfig: m30LedConfig(code),
    });
  }

  /** NOTE: the m30's fixed-power row runs the accessory in overclock although it lists manual. */
  override get manualRowRunMode(): RunMode {
    return 'overclock';
  }
}
