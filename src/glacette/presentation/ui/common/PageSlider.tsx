import { Slider } from '@base-ui/react/slider';
import styles from './PageSlider.module.css';

export interface PageSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The distance between two positions; a small one makes the slider continuous. */
  readonly step: number;
  readonly label: string;
  /** What a screen reader says for the value; the number when not given. */
  readonly valueText?: string;
  readonly onValueChange: (value: number) => void;
  /** The finger or pointer went down on the slider. */
  readonly onDragStart?: () => void;
  /** The drag (or a key press) ended. */
  readonly onDragEnd?: () => void;
}

/** A horizontal slider of the cooler's sub-pages. */
export function PageSlider({
  value,
  min,
  max,
  step,
  label,
  valueText,
  onValueChange,
  onDragStart,
  onDragEnd,
}: PageSliderProps) {
  return (
    <Slider.Root
      className={styles.slider}
      value={value}
      min={min}
      max={max}
      step={step}
      onValueChange={(next) => onValueChange(next)}
      onValueCommitted={() => onDragEnd?.()}
    >
      <Slider.Control
        className={styles.control}
        onPointerDown={() => onDragStart?.()}
        onPointerCancel={() => onDragEnd?.()}
      >
        <Slider.Track className={styles.track}>
          <Slider.Indicator className={styles.indicator} />
          <Slider.Thumb
            className={styles.thumb}
            aria-label={label}
            getAriaValueText={() => valueText ?? String(value)}
          />
        </Slider.Track>
      </Slider.Control>
    </Slider.Root>
  );
}
