/*
 * Supplies constant base-class fields for one model code, so the constructor takes no argument.
 */
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { C5060, S50 } from './levelTables';
import { ExperimentalSmartConfig, ManualModeConfig, type ModeConfig, SmartModeConfig } from './ModeConfig';
import { m50xLedConfig } from './m50xLedConfig';

/** m50x: smart, manual and expert smart, 1 to 20 degrees, freeze mode and timed shutdown. */
export class GlacetteM50Capability extends GlacetteCapability {
  constructor() {
    // Expert smart has no list of levels here: cooling is the one value 175 and the fan range is
    // 4000 to 5500. The threshold 4500 appears in both the manual and the expert smart
    // configuration, and the tests expect each of them separately, so a change in one does not
    // carry over.
    super({
      runModes: ['smart', 'manual', 'experimentalSmart'],
      temperatureRange: { start: 1, end: 20 },
      modeConfigs: new Map<RunMode, ModeConfig>([
        ['smart', new SmartModeConfig(S50)],
        ['manual', new ManualModeConfig(C5060, 4500)],
        [
          'experimentalSmart',
          new ExperimentalSmartConfig({
            coldLevelOptions: [],
            coldLevel: 175,
            windRange: { start: 4000, end: 5500 },
            windOverclockThreshold: 4500,
          }),
        ],
      ]),
      supportsFreezeMode: true,
      supportsTimedShutdown: true,
      supportsQuickSwitch: true,
      ledConfig: m50xLedConfig(),
    });
  }
}
