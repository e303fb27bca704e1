/*
 * Supplies constant base-class fields for the model that offers a temperature curve in place of
 * expert smart.
 */
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { C5060, S60 } from './levelTables';
import { CustomCurveConfig, ManualModeConfig, type ModeConfig, SmartModeConfig } from './ModeConfig';
import { m60xLedConfig } from './m60xLedConfig';

/** m60x: smart, manual and custom curve, 0 to 20 degrees, freeze mode and timed shutdown. */
export class GlacetteM60Capability extends GlacetteCapability {
  constructor() {
    // The curve has nine offsets from -12 to 12, three apart and centred on 0, and levels 1 to 8
    // in steps of 1, which makes eight levels. Manual shares C5060 and the threshold 4500 with
    // m50x, but smart has its own table S60.
    super({
      runModes: ['smart', 'manual', 'custom'],
      temperatureRange: { start: 0, end: 20 },
      modeConfigs: new Map<RunMode, ModeConfig>([
        ['smart', new SmartModeConfig(S60)],
        ['manual', new ManualModeConfig(C5060, 4500)],
        [
          'custom',
          new CustomCurveConfig({
            temperatureOffsets: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
            minLevel: 1,
            maxLevel: 8,
            levelStep: 1,
          }),
        ],
      ]),
      supportsFreezeMode: true,
      supportsTimedShutdown: true,
      supportsQuickSwitch: true,
      ledConfig: m60xLedConfig(),
    });
  }
}
