/*
 * Lets the user pick, select, add and remove LED colours, and keeps no colours of its own: the
 * wheel and the dots both read the list and the selected index from the view model. Picks, key
 * presses and taps go out as view model calls, and the drawing follows whatever state comes back
 * through the selectors. When colours are locked, the wheel stays for show while the dots, the
 * reset button and the hint are left out.
 */
import { ContextMenu } from '@base-ui/react/context-menu';
import Wheel from '@uiw/react-color-wheel';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import styles from './GlacetteLedEditScreen.module.css';
import type { LedScreenProps } from './GlacetteLedEditViewModel';
import { _colorFromValue } from './ledColors';
import { mergeWheelPick, wheelHsva } from './wheelColor';

const WHEEL_SIZE = 280;

/** The colour section: the hue wheel, reset, the removal hint and the colour dots. */
export function LedColorSection({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  // The selector builds a new object on each run, so it has to be compared field by field; by
  // identity, two results would never be equal.
  const { locked, type, notDefault, allowRemove } = useSelector(
    viewModel,
    (s) => ({
      locked: s.colorsLocked,
      type: s._selectedType,
      notDefault: s.notDefaultColors,
      allowRemove: s.allowRemoveColor,
    }),
    shallowEqual,
  );
  // The veil stops touches but not the keyboard, so ColorWheel also checks the lock itself before
  // it edits.
  if (locked) {
    // NOTE: the wheel is drawn greyed under a veil that takes every touch, and the reason
    // stands under it, as wide as the wheel: over the wheel, a long text (Russian) ran past
    // its edges, and a veil strong enough to carry text washed the wheel out.
    return (
      <section className={styles.section} data-testid="led-colors">
        <div className={styles.locked} data-testid="led-colors-locked">
          <div className={styles.lockedWheel}>
            <ColorWheel viewModel={viewModel} />
            <div className={styles.veil} />
          </div>
          <p className={styles.lockedText}>
            {t('device_glacette_led_color_default', { mode: names.getLedTypeText(type) })}
          </p>
        </div>
      </section>
    );
  }
  return (
    <section className={styles.section} data-testid="led-colors">
      <ColorWheel viewModel={viewModel} />
      {notDefault ? (
        <div className={styles.resetRow}>
          <button type="button" className={styles.textButton} onClick={() => viewModel.resetColors()}>
            {t('device_glacette_led_color_reset')}
          </button>
        </div>
      ) : null}
      {allowRemove ? <p className={styles.hint}>{t('device_glacette_led_color_long_click_delete')}</p> : null}
      <ColorDots viewModel={viewModel} />
    </section>
  );
}

/** Hue steps of the arrow keys, in degrees and saturation percent. */
const KEY_HUE_STEP = 15;
/**
 * From no saturation to full takes ten presses, and a full turn of the hue about 24.
 */
const KEY_SATURATION_STEP = 10;

function ColorWheel({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  // The colour is null when nothing is selected and also when the index lies past the end of the
  // list: index 3 with three colours reads undefined, which becomes null.
  const { color, editable } = useSelector(
    viewModel,
    (s) => ({
      color: s._selectedColorIndex === null ? null : (s._colors[s._selectedColorIndex] ?? null),
      editable: !s.colorsLocked,
    }),
    shallowEqual,
  );
  // Keeps an empty box in the wheel's place. The test is against null because black is 0 and must
  // still draw the wheel. It has to stay below the hooks, which React needs in the same order on
  // every render.
  if (color === null) return <div className={styles.wheelSpace} />;
  const hsva = wheelHsva(color);
  // Arrow keys turn the hue (left, right) and change the saturation (up, down).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Each pair is the change in hue, then the change in saturation.
    const turn: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_HUE_STEP, 0],
      ArrowRight: [KEY_HUE_STEP, 0],
      ArrowUp: [0, KEY_SATURATION_STEP],
      ArrowDown: [0, -KEY_SATURATION_STEP],
    };
    const step = turn[event.key];
    // Leaving before preventDefault keeps the browser's own handling for other keys, such as Tab,
    // and for the arrows while colours are locked.
    if (!step || !editable) return;
    event.preventDefault();
    // The remainder keeps the sign in JavaScript, so 360 is added first: from hue 5, a left press
    // gives 5 - 15 + 360 = 350 instead of -10. From 350, a right press gives 725 % 360 = 5.
    const h = (hsva.h + step[0] + 360) % 360;
    // Saturation stops at its ends instead of wrapping: 95 and an up press give 100.
    const s = Math.min(Math.max(hsva.s + step[1], 0), 100);
    viewModel.editColor(mergeWheelPick(color, { h, s }));
  };
  // The slider's number carries the hue alone, so the value text gives the whole colour as a hex
  // string.
  return (
    <div className={styles.wheelBox}>
      <Wheel
        color={hsva}
        width={WHEEL_SIZE}
        height={WHEEL_SIZE}
        role="slider"
        aria-label={t('device_glacette_led_color_wheel')}
        aria-valuetext={_colorFromValue(color)}
        aria-valuenow={Math.round(hsva.h)}
        aria-valuemin={0}
        aria-valuemax={359}
        aria-disabled={!editable}
        onKeyDown={onKeyDown}
        onChange={(picked) => {
          // aria-disabled only announces the lock, so this check is what keeps a pick from
          // reaching the view model.
          if (editable) viewModel.editColor(mergeWheelPick(color, picked.hsva));
        }}
      />
    </div>
  );
}

/**
 * A dot is known by its position, so two equal colours stay separate dots, and the same index goes
 * to selectColor and removeColor. The context menu opens on a right click or a long press.
 */
function ColorDots({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  // The list is compared by identity here, so a changed colour shows only if the view model
  // publishes a new array. The add button goes once the list reaches its maximum: with a limit of
  // 8, the eighth colour hides it.
  const { colors, selected, canAdd } = useSelector(
    viewModel,
    (s) => ({
      colors: s._colors,
      selected: s._selectedColorIndex,
      canAdd: s._colors.length < s.maxColorCount,
    }),
    shallowEqual,
  );
  return (
    <div className={styles.dots} data-testid="led-dots">
      {colors.map((color, index) => (
        <ContextMenu.Root
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position in the list.
          key={index}
        >
          <ContextMenu.Trigger className={styles.dotTrigger}>
            <button
              type="button"
              className={styles.dot}
              data-selected={index === selected ? '' : undefined}
              aria-pressed={index === selected}
              aria-label={t('device_glacette_led_color_dot', {
                index: String(index + 1),
                color: _colorFromValue(color),
              })}
              style={{ '--dot-color': _colorFromValue(color) } as CSSProperties}
              onClick={() => viewModel.selectColor(index)}
            />
          </ContextMenu.Trigger>
          <ContextMenu.Portal>
            <ContextMenu.Positioner className={styles.positioner}>
              <ContextMenu.Popup className={styles.popup}>
                <ContextMenu.Item className={styles.item} onClick={() => viewModel.removeColor(index)}>
                  {t('device_glacette_led_color_delete')}
                </ContextMenu.Item>
              </ContextMenu.Popup>
            </ContextMenu.Positioner>
          </ContextMenu.Portal>
        </ContextMenu.Root>
      ))}
      {canAdd ? (
        <button
          type="button"
          className={styles.add}
          aria-label={t('device_glacette_led_color_add')}
          onClick={() => viewModel.addColor()}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M12 5v14M5 12h14"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
