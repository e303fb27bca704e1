/*
 * Turns the model's cooling options into a row of tiles. Selection and availability are worked out
 * here from the reported cold level and the usable overclock level, while a tap is only passed up
 * with its option, so the caller decides whether to ask first or apply.
 */
import { useTranslation } from 'react-i18next';
import type { ColdLevelOption } from '../../../domain/capability/ColdLevelOption';
import { coldLevelLabelKey } from '../../../domain/capability/levelLabels';
import { OverclockLevel } from '../../../domain/OverclockLevel';
import { LevelTile } from './LevelTile';
import { powerLimitKey, selectedColdIndex } from './levelSelection';
import styles from './RunModeControl.module.css';

export interface ColdLevelGridProps {
  readonly options: readonly ColdLevelOption[];
  readonly coldLevel: number;
  readonly usable: OverclockLevel;
  readonly onTap: (option: ColdLevelOption) => void;
}

/** The cooling-level tiles of the manual and the expert smart mode. */
export function ColdLevelGrid({ options, coldLevel, usable, onTap }: ColdLevelGridProps) {
  const { t } = useTranslation();
  // Worked out once for the whole row, as it depends on the usable level too: on an m50x reporting
  // 175 with usable level 1, the second tile is selected, not the third. With -1 no tile is
  // selected.
  const selected = selectedColdIndex(options, coldLevel, usable);
  return (
    <div className={styles.tiles} data-testid="cold-level-grid">
      {options.map((option, index) => (
        <LevelTile
          key={`${option.type}-${option.coldLevel}-${option.windLevel}`}
          label={t(coldLevelLabelKey(option.type))}
          selected={index === selected}
          enabled={OverclockLevel.allows(usable, option.overclockLevel)}
          powerText={t(powerLimitKey(option.overclockLevel))}
          onTap={() => onTap(option)}
        />
      ))}
    </div>
  );
}
