import type { ColdLevelType } from '../ColdLevelType';
import type { OverclockLevel } from '../OverclockLevel';

/** One fixed-power level: choosing it sets cooling and fan level. */
export interface ColdLevelOption {
  readonly type: ColdLevelType;
  readonly coldLevel: number;
  readonly windLevel: number;
  /** Power the option needs; see {@link isOptionUsable}. */
  readonly overclockLevel: OverclockLevel;
}
