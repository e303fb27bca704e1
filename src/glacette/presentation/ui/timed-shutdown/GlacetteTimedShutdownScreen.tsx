/*
 * Renders the timed shutdown page from the view model's state and passes each user action back to
 * it, so no choice is kept in these components. The screen holds the switch, the countdown section
 * follows the cooler's own report, and the settings section is mounted only while the switch is
 * on. Each component selects its own part of the store. The closed flag goes to useCloseWhen, so
 * confirming here only starts the command; the view model decides when the page is done.
 */
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import { SwitchRow } from '../common/SwitchRow';
import shared from '../common/subPage.module.css';
import { useCloseWhen } from '../common/useSubPageViewModel';
import { DurationPicker } from './DurationPicker';
import styles from './GlacetteTimedShutdownScreen.module.css';
import type { GlacetteTimedShutdownViewModel } from './GlacetteTimedShutdownViewModel';

/**
 * The values are the ones the state's mode can hold, so one radio matches at any time. A picked
 * value goes through setMode, which maps anything of at least 1 to 1.
 */
const MODES = [
  { value: 0, key: 'device_glacette_shutdown_mode_one_time' },
  { value: 1, key: 'device_glacette_shutdown_mode_repeat' },
] as const;

/** Arms the cooler's timed shutdown: once or every time, after a delay of hours and minutes. */
export function GlacetteTimedShutdownScreen({ viewModel }: { viewModel: GlacetteTimedShutdownViewModel }) {
  const { t } = useTranslation();
  const running = useSelector(viewModel, (s) => s.running);
  const closed = useSelector(viewModel, (s) => s.closed);
  useCloseWhen(closed);
  return (
    <AppHostScaffold title={t('device_title_glacette_timed_shutdown')} titleAction={viewModel.setTitle}>
      <div className={shared.body}>
        <SwitchRow
          label={t('enable')}
          checked={running}
          onCheckedChange={(on) => void viewModel.setRunning(on)}
        />
        <TimeLeft viewModel={viewModel} />
        {running ? <TimedShutdownSettings viewModel={viewModel} /> : null}
      </div>
    </AppHostScaffold>
  );
}

/** While the cooler runs a timer: the time it has left, and a way to turn it off. */
function TimeLeft({ viewModel }: { viewModel: GlacetteTimedShutdownViewModel }) {
  const { t } = useTranslation();
  // This depends on the reported countdown, not on the switch. After the timer is turned off, the
  // section stays until a cooler record without a running timer makes timeLeft null.
  const timeLeft = useSelector(viewModel, (s) => s.timeLeft);
  if (!timeLeft) return null;
  return (
    <section className={styles.timeLeft} data-testid="timed-shutdown-time-left">
      <span className={styles.timeLeftText}>{t(timeLeft.key, timeLeft.args)}</span>
      <button type="button" className={styles.turnOff} onClick={() => void viewModel.turnOffTimer()}>
        {t('device_glacette_timed_shutdown_turn_off')}
      </button>
    </section>
  );
}

/**
 * Switching off unmounts this section, but mode, hour and minute live in the view model. Switching
 * on again shows the same choice, for example 0 h 45 min, unless a report replaced it in between.
 */
function TimedShutdownSettings({ viewModel }: { viewModel: GlacetteTimedShutdownViewModel }) {
  const { t } = useTranslation();
  const modeLabel = useId();
  const pickerLabel = useId();
  const hintId = useId();
  // The selector builds a new object on every run, so shallowEqual compares it field by field
  // instead of by identity. canConfirm and confirmHint are getters computed from the same state
  // and yield plain values, which keeps that comparison valid.
  const { mode, hour, minute, revision, canConfirm, confirmHint } = useSelector(
    viewModel,
    (s) => ({
      mode: s.mode,
      hour: s.hour,
      minute: s.minute,
      revision: s.revision,
      canConfirm: viewModel.canConfirm,
      confirmHint: viewModel.confirmHint,
    }),
    shallowEqual,
  );
  // The button can be disabled without a hint. At 0 h 0 min it is disabled and described by the
  // hint; at 1 h 30 min while the command is being sent it is disabled and confirmHint is null, so
  // aria-describedby is left out rather than pointing to an element that is not rendered.
  return (
    <>
      <p className={shared.note}>{t('device_glacette_time_countdown_led_mode_enabled')}</p>
      <div className={styles.modeRow}>
        <span id={modeLabel} className={styles.label}>
          {t('floatview_mode')}
        </span>
        <RadioGroup
          aria-labelledby={modeLabel}
          className={styles.modes}
          value={mode}
          onValueChange={(value) => viewModel.setMode(Number(value))}
        >
          {MODES.map((choice) => (
            // biome-ignore lint/a11y/noLabelWithoutControl: the radio inside is the control.
            <label key={choice.value} className={styles.mode}>
              <Radio.Root value={choice.value} className={styles.radio}>
                <Radio.Indicator className={styles.indicator} />
              </Radio.Root>
              {t(choice.key)}
            </label>
          ))}
        </RadioGroup>
      </div>
      <span id={pickerLabel} className={styles.label}>
        {t('device_glacette_time_countdown')}
      </span>
      <section aria-labelledby={pickerLabel}>
        <DurationPicker
          // A report from the cooler rebuilds the wheels at its values.
          key={revision}
          hour={hour}
          minute={minute}
          hourUnit={t('device_glacette_timed_shutdown_hours')}
          minuteUnit={t('device_glacette_timed_shutdown_minutes')}
          spoken={t('device_glacette_timed_shutdown_duration', {
            hours: String(hour),
            minutes: String(minute),
          })}
          onChange={(h, m) => viewModel.setDuration(h, m)}
        />
      </section>
      <button
        type="button"
        className={styles.confirm}
        disabled={!canConfirm}
        aria-describedby={confirmHint ? hintId : undefined}
        onClick={() => void viewModel.confirm()}
      >
        {t('confirm')}
      </button>
      {confirmHint ? (
        <p id={hintId} className={styles.hint} data-testid="timed-shutdown-confirm-hint">
          {t('device_glacette_timed_shutdown_pick_duration')}
        </p>
      ) : null}
    </>
  );
}
