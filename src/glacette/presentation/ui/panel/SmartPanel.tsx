/*
 * Draws one tile per smart level option and hands the tapped option to the caller. It keeps no
 * state: the selected tile is worked out on each render from the reported target temperature and
 * the usable overclock level.
 */
import { useTranslation } from 'react-i18next';
import { smartLevelDescKey, smartLevelLabelKey } from '../../../domain/capability/levelLabels';
import type { SmartModeConfig } from '../../../domain/capability/ModeConfig';
import type { SmartLevelOption } from '../../../domain/capability/SmartLevelOption';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { OverclockLevel } from '../../../domain/OverclockLevel';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import { LevelTile } from './LevelTile';
import { powerLimitKey, selectedSmartIndex } from './levelSelection';
import styles from './RunModeControl.module.css';

export interface SmartPanelProps {
  readonly config: SmartModeConfig;
  readonly deviceCode: DeviceCode;
  readonly targetTemperature: number;
  /**
   * Decides both which tiles are enabled and where the selection falls back to.
   */
  readonly usable: OverclockLevel;
  readonly onApply: (option: SmartLevelOption) => void;
}

/** The smart performance tiles. */
export function SmartPanel({ config, deviceCode, targetTemperature, usable, onApply }: SmartPanelProps) {
  const { t } = useTranslation();
  const options = config.smartLevelOptions;
  // The first option with this exact temperature wins. If it needs more power than is usable, the
  // tile before it is marked instead: a match at index 2 marks 1, and index 0 stays 0. Null equals
  // no index, so no tile is marked.
  const selected = selectedSmartIndex(options, targetTemperature, usable);
  return (
    <section className={styles.section} data-testid="smart-panel">
      <LabelWithHelp label="device_glacette_performance" sheet={HelpSheets.smart} />
      <div className={styles.tiles}>
        {options.map((option, index) => (
          <LevelTile
            key={`${option.type}-${option.targetTemperature}-${option.coldLevel}-${option.windLevel}`}
            label={t(smartLevelLabelKey(option.type, deviceCode))}
            description={t(smartLevelDescKey(option.type))}
            selected={index === selected}
            enabled={OverclockLevel.allows(usable, option.overclockLevel)}
            powerText={t(powerLimitKey(option.overclockLevel))}
            onTap={() => onApply(option)}
          />
        ))}
      </div>
    </section>
  );
}
