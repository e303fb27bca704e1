/*
 * Shows the target temperature between two step buttons. It keeps no state: a tap reports the new
 * value through `onChange`, and the display moves once the parent passes a new
 * `targetTemperature`.
 */
import type { RealRange } from '../../../domain/capability/RealRange';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import styles from './RunModeControl.module.css';
import { StepButton } from './StepButton';
import { temperatureStep } from './temperatureStep';

export interface TemperatureStepperProps {
  /**
   * May be null; it is handed to `temperatureStep` as it is.
   */
  readonly range: RealRange | null;
  readonly targetTemperature: number;
  readonly onChange: (targetTemperature: number) => void;
}

/**
 * The cooler's target temperature with minus and plus buttons, one degree per tap, within
 * the model's range (`temperatureStep`).
 */
export function TemperatureStepper({ range, targetTemperature, onChange }: TemperatureStepperProps) {
  // One call yields the shown value, both neighbouring values and whether each button is enabled,
  // so display and taps rest on the same calculation.
  const step = temperatureStep(range, targetTemperature);
  return (
    <section className={styles.section} data-testid="temperature-stepper">
      <LabelWithHelp label="device_glacette_target_temperature" sheet={HelpSheets.temperature} />
      <div className={styles.stepper}>
        <StepButton kind="minus" enabled={step.canLower} onTap={() => onChange(step.lowered)} />
        <span className={styles.stepperValue} data-testid="temperature-value">
          {`${step.shown}°C`}
        </span>
        <StepButton kind="plus" enabled={step.canRaise} onTap={() => onChange(step.raised)} />
      </div>
    </section>
  );
}
