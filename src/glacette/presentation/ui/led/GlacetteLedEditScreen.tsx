/*
 * Draws the lighting editor from the view model's state and turns user input into calls on it,
 * keeping no editor values in the components. The switch row stays visible, while the effect
 * controls exist just while the lighting is on. Below the effect selector, the chosen effect's
 * option decides which controls appear. Each part subscribes to its own slice of the store, so a
 * change of brightness need not redraw the speed slider. Changes come back as a new snapshot,
 * whether they began with the user or with a frame from the cooler.
 */
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
import { useEffect, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import { timers } from '../../../../platform/timers/timers';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import { PageSlider } from '../common/PageSlider';
import { SwitchRow } from '../common/SwitchRow';
import shared from '../common/subPage.module.css';
import { useCloseWhen } from '../common/useSubPageViewModel';
import styles from './GlacetteLedEditScreen.module.css';
import type { LedScreenProps } from './GlacetteLedEditViewModel';
import { LED_LIGHT_MAX, LED_LIGHT_MIN } from './GlacetteLedEditViewModel';
import { LedColorSection } from './LedColorSection';
import { LedTypeSelector } from './LedTypeSelector';

/** How long the message bar stays. */
const MESSAGE_MS = 2000;

/** The cooler's lighting: on or off, the effect, and its colours, rhythm, speed and brightness. */
export function GlacetteLedEditScreen({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  // The selector builds a new object on each call, so shallowEqual is needed to recognise an
  // unchanged pair and avoid needless redraws.
  const { ledOn, closed } = useSelector(
    viewModel,
    (s) => ({ ledOn: s._ledOn, closed: s.closed }),
    shallowEqual,
  );
  useCloseWhen(closed);
  return (
    <AppHostScaffold title={t('device_title_glacette_led')} titleAction={viewModel.setTitle}>
      <div className={shared.body}>
        <SwitchRow
          label={t('device_title_glacette_led')}
          checked={ledOn}
          onCheckedChange={(on) => viewModel.setLedOn(on)}
        />
        {viewModel.supportsQuickSwitch ? (
          <p className={shared.note}>{t('device_glacette_led_quick_switch')}</p>
        ) : null}
        {ledOn ? <EffectControls viewModel={viewModel} /> : null}
      </div>
      <MessageBar viewModel={viewModel} />
    </AppHostScaffold>
  );
}

/**
 * Shows the controls the chosen effect supports. With a null option, for an effect the model
 * lacks, just the selector remains, so the user can still move to a listed effect.
 */
function EffectControls({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  const option = useSelector(viewModel, (s) => s.option);
  const showLight = useSelector(viewModel, (s) => s.showLight);
  // Folds the flag and the effect into one primitive that compares by value: null means no note,
  // otherwise it is the effect to name in it.
  const fixedType = useSelector(viewModel, (s) => (s.colorsFixed ? s._selectedType : null));
  return (
    <>
      <LedTypeSelector viewModel={viewModel} />
      {option ? (
        <>
          {option.supportsRhythm ? <RhythmChoice viewModel={viewModel} /> : null}
          {option.supportsColor ? <LedColorSection viewModel={viewModel} /> : null}
          {fixedType === null ? null : (
            <p className={styles.fixedColors} data-testid="led-colors-fixed">
              {t('device_glacette_led_color_default', { mode: names.getLedTypeText(fixedType) })}
            </p>
          )}
          {option.descKey ? <p className={styles.description}>{t(option.descKey)}</p> : null}
          {option.supportsSpeed ? <SpeedSlider viewModel={viewModel} speeds={option.speeds} /> : null}
          {showLight ? <LightSlider viewModel={viewModel} /> : null}
        </>
      ) : null}
    </>
  );
}

const RHYTHM_CHOICES = [
  { colorful: false, key: 'device_glacette_led_type_rhythm_color_single' },
  { colorful: true, key: 'device_glacette_led_type_rhythm_color_colorful' },
] as const;

function RhythmChoice({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const label = useId();
  const colorful = useSelector(viewModel, (s) => s._isColorful);
  return (
    <section className={styles.section} data-testid="led-rhythm">
      <span id={label} className={styles.title}>
        {t('device_glacette_led_rhythm_color')}
      </span>
      <RadioGroup
        aria-labelledby={label}
        className={styles.segments}
        value={colorful}
        onValueChange={(value) => viewModel.chooseRhythmColorful(value === true)}
      >
        {RHYTHM_CHOICES.map((choice) => (
          <Radio.Root key={choice.key} value={choice.colorful} className={styles.segment}>
            {t(choice.key)}
          </Radio.Root>
        ))}
      </RadioGroup>
    </section>
  );
}

/**
 * The slider moves over positions in speeds, not over the speed values; changeSpeed maps a
 * position back to its speed. A single speed gives last = 0, so the title stands without a slider.
 */
function SpeedSlider({ viewModel, speeds }: LedScreenProps & { readonly speeds: readonly number[] }) {
  const { t } = useTranslation();
  const index = useSelector(viewModel, (s) => s._periodIndex);
  // Without speeds, last would be -1 and the clamp below would give no usable position. The return
  // must stay after the hooks, which have to run on each render.
  if (speeds.length === 0) return null;
  const last = speeds.length - 1;
  // After pickType the option is already the new effect's, while the position is still the old one
  // until a frame arrives. Position 2 with two speeds is therefore shown as 1.
  const shown = Math.min(Math.max(index, 0), last);
  // Names exist for two or three speeds. For other counts the list is empty, the marks are left
  // out and the spoken value is the position counted from one, so position 3 reads "4".
  const labels =
    speeds.length === 3
      ? [
          'device_glacette_led_speed_slow',
          'device_glacette_led_speed_middle',
          'device_glacette_led_speed_fast',
        ]
      : speeds.length === 2
        ? ['device_glacette_led_speed_slow', 'device_glacette_led_speed_fast']
        : [];
  return (
    <section className={styles.section} data-testid="led-speed">
      <span className={styles.title}>{t('device_glacette_led_speed')}</span>
      {last > 0 ? (
        <PageSlider
          value={shown}
          min={0}
          max={last}
          step={1}
          label={t('device_glacette_led_speed')}
          valueText={labels[shown] ? t(labels[shown]) : String(shown + 1)}
          onValueChange={(value) => viewModel.changeSpeed(value)}
          onDragStart={() => viewModel.speedDragStart()}
          onDragEnd={() => viewModel.speedDragEnd()}
        />
      ) : null}
      {labels.length > 0 ? (
        <div className={styles.marks}>
          {labels.map((key) => (
            <span key={key}>{t(key)}</span>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Between drag start and drag end the view model ignores the brightness in the cooler's frames, so
 * both callbacks must stay wired or the thumb could jump under the finger.
 */
function LightSlider({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const light = useSelector(viewModel, (s) => s._light);
  return (
    <section className={styles.section} data-testid="led-light">
      <span className={styles.title}>{t('device_glacette_led_light')}</span>
      <PageSlider
        value={Math.min(Math.max(light, LED_LIGHT_MIN), LED_LIGHT_MAX)}
        min={LED_LIGHT_MIN}
        max={LED_LIGHT_MAX}
        step={1}
        label={t('device_glacette_led_light')}
        onValueChange={(value) => viewModel.changeLight(value)}
        onDragStart={() => viewModel.lightDragStart()}
        onDragEnd={() => viewModel.lightDragEnd()}
      />
      <div className={styles.marks}>
        <span>{t('device_glacette_led_light_low')}</span>
        <span>{t('device_glacette_led_light_high')}</span>
      </div>
    </section>
  );
}

/** The short message bar telling the fewest colours an effect keeps. */
function MessageBar({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  const message = useSelector(viewModel, (s) => s.minCountMessage);
  // Each refusal creates a new message object, which restarts the timer: a second refusal after
  // 1500 ms keeps the bar up until 3500 ms. Other redraws pass the same object on and leave the
  // timer running. The cleanup also stops it on unmount.
  useEffect(() => {
    if (!message) return;
    const timer = timers.setTimeout(() => viewModel.dismissMessage(), MESSAGE_MS);
    return () => timers.clearTimeout(timer);
  }, [message, viewModel]);
  // The status region stays mounted while empty, so assistive technology can notice text arriving
  // in it. Keying the paragraph by serial makes a repeated message a new element.
  return (
    <div className={styles.messageArea} role="status">
      {message ? (
        <p key={message.serial} className={styles.message} data-testid="led-message">
          {t('device_glacette_led_color_min_count', {
            mode: names.getLedTypeText(message.type),
            num: String(message.count),
          })}
        </p>
      ) : null}
    </div>
  );
}
