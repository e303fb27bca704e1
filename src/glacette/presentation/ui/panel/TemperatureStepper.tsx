import type { RealRange } from '../../../domain/capability/RealRange';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import styles from './RunModeControl.module.css';
import { StepButton } from './StepButton';
import { wholeRange } from './wholeRange';

/** Used when the model names no target temperature range. */
export const DEFAULT_TEMPERATURE_RANGE: RealRange = { start: 0, end: 20 };

export interface TemperatureStepperProps {
  readonly range: RealRange | null;
  readonly targetTemperature: number;
  readonly onChange: (targetTemperature: number) => void;
}

/**
 * The target temperature with minus and plus buttons, one degree per tap, within the
 * model's range. A reported value outside the range is shown as the nearest value inside
 * it and the buttons step from there, so no tap can leave the range.
 */
export function TemperatureStepper({ range, targetTemperature, onChange }: TemperatureStepperProps) {
  const { start, end, clamp } = wholeRange(range ?? DEFAULT_TEMPERATURE_RANGE);
  const shown = clamp(targetTemperature);
  return (
    <section className={styles.section} data-testid="temperature-stepper">
      <LabelWithHelp label="device_glacette_target_temperature" sheet={HelpSheets.temperature} />
      <div className={styles.stepper}>
        <StepButton kind="minus" enabled={shown > start} onTap={() => onChange(clamp(shown - 1))} />
        <span className={styles.stepperValue} data-testid="temperature-value">
          {`${shown} ℃`}
        </span>
        <StepButton kind="plus" enabled={shown < end} onTap={() => onChange(clamp(shown + 1))} />
      </div>
    </section>
  );
}
