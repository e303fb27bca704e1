/*
 * Reads the offered effects and the shown one from the view model's store and draws them as a Base
 * UI menu of radio items. A pick goes straight to `viewModel.pickType`; the component keeps no
 * selection of its own, so the tick and the trigger text move only when the store reports a new
 * `shownType`. Effect names come from the device info provider, the section title from the
 * translations.
 */
import { Menu } from '@base-ui/react/menu';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import styles from './GlacetteLedEditScreen.module.css';
import type { LedScreenProps } from './GlacetteLedEditViewModel';

/**
 * The effect selector: a drop-down of the effects the cooler offers. NOTE: every pick runs
 * the switch, also a pick of the effect shown (which may stand in for one the list lacks).
 */
export function LedTypeSelector({ viewModel }: LedScreenProps) {
  const { t } = useTranslation();
  const names = useGlacetteDeviceInfoProvider();
  // Base for two element ids, the title's and, with `-value` added, the current effect's. The
  // trigger names both in `aria-labelledby`, so a screen reader reads the title followed by the
  // effect.
  const label = useId();
  // The selector builds a new object on each run, so `shallowEqual` compares the two fields
  // instead. `types` is compared by reference: a new array with the same effects still counts as a
  // change.
  const { types, shown } = useSelector(
    viewModel,
    (s) => ({ types: s.availableTypes, shown: s.shownType }),
    shallowEqual,
  );
  return (
    <section className={styles.selectorRow}>
      <span id={label} className={styles.title}>
        {t('device_glacette_led_type')}
      </span>
      <Menu.Root>
        <Menu.Trigger
          className={styles.selector}
          aria-labelledby={`${label} ${label}-value`}
          data-testid="led-type"
        >
          <span id={`${label}-value`}>{names.getLedTypeText(shown)}</span>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M7 10l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </Menu.Trigger>
        <Menu.Portal>
          <Menu.Positioner className={styles.positioner} sideOffset={4} align="end">
            <Menu.Popup className={styles.popup}>
              <Menu.RadioGroup value={shown}>
                {types.map((type) => (
                  <Menu.RadioItem
                    key={type}
                    value={type}
                    className={styles.item}
                    closeOnClick
                    onClick={() => viewModel.pickType(type)}
                    data-type={type}
                  >
                    {names.getLedTypeText(type)}
                  </Menu.RadioItem>
                ))}
              </Menu.RadioGroup>
            </Menu.Popup>
          </Menu.Positioner>
        </Menu.Portal>
      </Menu.Root>
    </section>
  );
}
