/*
 * Supplies the base-class fields for the two m40 codes, which differ only in the LED table chosen
 * by the constructor argument.
 */
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { C40, E40, S40 } from './levelTables';
import { ExperimentalSmartConfig, ManualModeConfig, type ModeConfig, SmartModeConfig } from './ModeConfig';
import { m40LedConfig } from './m30m40LedConfig';

/** m40 and m40x: smart, manual and expert smart, 6 to 16 degrees; the LED table depends on the code. */
export class GlacetteM40Capability extends GlacetteCapability {
  constructor(code: 'm40' | 'm40x') {
    // Manual and expert smart use separate level tables, C40 and E40. Expert smart takes its
    // cooling from the E40 options, so the single `coldLevel` is null; the fan range is 4000 to
    // 5000. Neither mode sets a fan threshold for extra power.
    super({
      runModes: ['smart', 'manual', 'experimentalSmart'],
      temperatureRange: { start: 6, end: 16 },
      modeConfigs: new Map<RunMode, ModeConfig>([
        ['smart', new SmartModeConfig(S40)],
        ['manual', new ManualModeConfig(C40, null)],
        [
          'experimentalSmart',
          new ExperimentalSmartConfig({
            coldLevelOptions: E40,
            coldLevel: null,
            windRange: { start: 4000, end: 5000 },
            windOverclockThreshold: null,
          }),
        ],
      ]),
      supportsFreezeMode: false,
      supportsTimedShutdown: false,
      supportsQuickSwitch: true,
      ledConfig: m40LedConfig(code),
    });
  }
}
