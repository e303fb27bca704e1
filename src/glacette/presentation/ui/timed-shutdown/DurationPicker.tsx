/*
 * Lets the user choose a duration on an hour wheel and a minute wheel. The component holds no
 * chosen value itself: a turned wheel reports through `onChange`, and the caller hands the new
 * hour and minute back as props.
 */
import '@ncdai/react-wheel-picker/style.css';
import { WheelPicker, type WheelPickerOption, WheelPickerWrapper } from '@ncdai/react-wheel-picker';
import { useId } from 'react';
import styles from './DurationPicker.module.css';

/**
 * Each option's value is its index, so `count` is exclusive: 60 gives 0 to 59. `pad` is the
 * minimum label width: 5 reads "5" with a pad of 1 and "05" with 2.
 */
function options(count: number, pad: number): WheelPickerOption<number>[] {
  return Array.from({ length: count }, (_, value) => ({
    value,
    label: String(value).padStart(pad, '0'),
  }));
}

// Built once: the wheels re-centre whenever their option list changes identity.
const HOURS = options(24, 1);
const MINUTES = options(60, 2);

export interface DurationPickerProps {
  /** 0..23 */
  readonly hour: number;
  /** 0..59 */
  readonly minute: number;
  readonly hourUnit: string;
  readonly minuteUnit: string;
  /** The chosen duration in words, read out when it changes. */
  readonly spoken: string;
  /**
   * Gets both parts at once: the one just turned, and the other as it stands in the current props.
   * Turning the minutes from 1:30 to 31 calls it with (1, 31).
   */
  readonly onChange: (hour: number, minute: number) => void;
}

/** Hours and minutes wheels (looping), each named for assistive technology by its unit. */
export function DurationPicker({
  hour,
  minute,
  hourUnit,
  minuteUnit,
  spoken,
  onChange,
}: DurationPickerProps) {
  // Generated ids link each fieldset to its visible unit text and stay unique if several pickers
  // are on screen.
  const hourId = useId();
  const minuteId = useId();
  // `infinite` makes the wheels loop, so 59 is followed by 00; this does not carry into the hour,
  // as each wheel changes its own part only. The polite live region announces `spoken` without
  // interrupting other speech.
  return (
    <div className={styles.picker}>
      <WheelPickerWrapper className={styles.wheels}>
        <fieldset className={styles.column} aria-labelledby={hourId} data-testid="hour-wheel">
          <WheelPicker
            options={HOURS}
            value={hour}
            onValueChange={(next) => onChange(next, minute)}
            infinite
            visibleCount={16}
            optionItemHeight={36}
            classNames={{ optionItem: styles.option, highlightWrapper: styles.highlight }}
          />
          <span id={hourId} className={styles.unit}>
            {hourUnit}
          </span>
        </fieldset>
        <fieldset className={styles.column} aria-labelledby={minuteId} data-testid="minute-wheel">
          <WheelPicker
            options={MINUTES}
            value={minute}
            onValueChange={(next) => onChange(hour, next)}
            infinite
            visibleCount={16}
            optionItemHeight={36}
            classNames={{ optionItem: styles.option, highlightWrapper: styles.highlight }}
          />
          <span id={minuteId} className={styles.unit}>
            {minuteUnit}
          </span>
        </fieldset>
      </WheelPickerWrapper>
      <output className={styles.spoken} aria-live="polite" data-testid="duration">
        {spoken}
      </output>
    </div>
  );
}
