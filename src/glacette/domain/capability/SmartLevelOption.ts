import type { OverclockLevel } from '../OverclockLevel';
import type { SmartLevelType } from '../SmartLevelType';

/**
 * One smart-mode level: choosing it sets the three values on the accessory in smart mode.
 * The option whose `targetTemperature` equals the record's is shown as selected.
 */
export interface SmartLevelOption {
  readonly type: SmartLevelType;
  readonly targetTemperature: number;
  readonly coldLevel: number;
  readonly windLevel: number;
  /** Power the option needs; see {@link isOptionUsable}. */
  readonly overclockLevel: OverclockLevel;
}
