/*
 * Lets the user set the fan level by dragging or by step buttons, and decides which value to show
 * meanwhile. A drag stores its value locally and passes it to the parent; releasing the thumb
 * starts a timer, after which the reported level is shown again. The buttons bypass that local
 * state and work from the reported level.
 */
import { Slider } from '@base-ui/react/slider';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type TimerHandle, timers } from '../../../../platform/timers/timers';
import type { ExperimentalSmartConfig } from '../../../domain/capability/ModeConfig';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import styles from './RunModeControl.module.css';
import { StepButton } from './StepButton';
import { windSliderDivisions } from './windSliderDivisions';

/** How long after a drag the slider keeps showing the dragged value over the cooler's reports. */
export const WIND_INTERACTION_GUARD_MS = 800;

/**
 * Legend under the slider, drawn in this order from low to high; the marks have no handlers.
 */
const MARKS = [
  { key: 'device_glacette_wind_level_low', image: 'device_img_wind_level_low.png' },
  { key: 'device_glacette_wind_level_middle', image: 'device_img_wind_level_middle.png' },
  { key: 'device_glacette_wind_level_high', image: 'device_img_wind_level_high.png' },
] as const;

const IMAGE_DIR = 'packages/glacette/assets/images/';

export interface WindSliderProps {
  readonly config: ExperimentalSmartConfig;
  /** The cooler's reported fan level. */
  readonly windLevel: number;
  /** Applies a new fan level now or after the overclock confirmation. */
  readonly onChange: (windLevel: number) => void;
  /** While a confirmation is open, slider movements are not applied. */
  readonly isConfirming: () => boolean;
}

/**
 * The expert mode's fan-speed slider. NOTE: while the user drags and for 800 ms after, the
 * slider shows the dragged value, so the cooler's reports (which lag the commands) do not
 * pull the thumb back; a drag sends one update per division crossed.
 */
export function WindSlider({ config, windLevel, onChange, isConfirming }: WindSliderProps) {
  const { t } = useTranslation();
  const { start, end } = config.windRange;
  const { step } = windSliderDivisions(config.windRange);
  const [interacting, setInteracting] = useState(false);
  const [dragWindLevel, setDragWindLevel] = useState<number | null>(null);
  // The pending end of the guard period, or null when none is running.
  const timer = useRef<TimerHandle | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Cancels the guard so its callback does not outlive the component.
      if (timer.current !== null) timers.clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The dragged value wins only during an interaction; otherwise the reported level is shown.
  const shown = interacting && dragWindLevel !== null ? dragWindLevel : windLevel;
  // Clamped for the slider alone. With a range of 1000 to 3000 and a reported 500, the thumb sits
  // at 1000 while the label still reads 500.
  const thumb = Math.min(Math.max(shown, start), end);

  const startInteracting = () => {
    // A new drag within the guard period cancels the old countdown, which would otherwise end the
    // interaction in mid-drag.
    if (timer.current !== null) timers.clearTimeout(timer.current);
    timer.current = null;
    setInteracting(true);
  };

  const stopInteracting = () => {
    // Restarts the countdown, so at most one timer is pending and the full period counts from the
    // latest release.
    if (timer.current !== null) timers.clearTimeout(timer.current);
    timer.current = timers.setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      // Both are reset together, which hands the display back to `windLevel`, whether or not the
      // dragged value was taken over.
      setInteracting(false);
      setDragWindLevel(null);
    }, WIND_INTERACTION_GUARD_MS);
  };

  const onDrag = (value: number) => {
    // Returns before any state changes, so the thumb stays put while the parent blocks input.
    if (isConfirming()) return;
    startInteracting();
    setDragWindLevel(value);
    onChange(value);
  };

  // Steps from the reported level, not the dragged one, and stays in range: with an end of 3000, a
  // plus tap at 2950 sends 3000, not 3050.
  const adjust = (delta: number) => onChange(Math.min(Math.max(windLevel + delta, start), end));

  // `onValueChange` reports movement and `onValueCommitted` the release, so the guard period
  // starts only when the user lets go. The buttons compare the unclamped `shown` value with the
  // range ends.
  return (
    <section className={styles.section} data-testid="wind-slider">
      <LabelWithHelp
        label="device_glacette_wind_level_limit"
        sheet={HelpSheets.windSpeed}
        trailing={t('device_glacette_fan_speed_rpm', { speed: String(Math.trunc(shown)) })}
      />
      <div className={styles.sliderRow}>
        <StepButton kind="minus" enabled={shown > start} onTap={() => adjust(-100)} />
        <Slider.Root
          className={styles.slider}
          value={thumb}
          min={start}
          max={end}
          step={step}
          onValueChange={(value) => onDrag(value)}
          onValueCommitted={() => stopInteracting()}
        >
          <Slider.Control className={styles.sliderControl}>
            <Slider.Track className={styles.sliderTrack}>
              <Slider.Indicator className={styles.sliderIndicator} />
              <Slider.Thumb
                className={styles.sliderThumb}
                aria-label={t('device_glacette_wind_level_limit')}
              />
            </Slider.Track>
          </Slider.Control>
        </Slider.Root>
        <StepButton kind="plus" enabled={shown < end} onTap={() => adjust(100)} />
      </div>
      <div className={styles.windMarks}>
        {MARKS.map((mark) => (
          <span key={mark.key} className={styles.windMark}>
            <img className={styles.windMarkIcon} src={IMAGE_DIR + mark.image} alt="" width={16} height={16} />
            <span>{t(mark.key)}</span>
          </span>
        ))}
      </div>
    </section>
  );
}
