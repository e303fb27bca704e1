/*
 * Draws the run mode page from a view model that holds both choices; the components keep no choice
 * of their own. Snapshots come in through `useSelector`, narrowed to what a section shows, and
 * taps go back through `_onMainModeTap` and `_onQuickSwitchTap`, whose state updates then move the
 * tick. Both sections list the same modes, but the quick-switch rows depend on the main selection
 * too, so a main pick can block or free a row below it.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import type { RunMode } from '../../../domain/RunMode';
import { _getMainModeLabel } from '../common/mainModeLabel';
import shared from '../common/subPage.module.css';
import { useCloseWhen } from '../common/useSubPageViewModel';
import styles from './GlacetteRunModeSelectionScreen.module.css';
import type { GlacetteRunModeSelectionViewModel } from './GlacetteRunModeSelectionViewModel';
import {
  _effectiveRunModeForMainRow,
  _getMainModeDesc,
  isRunModeSelected,
  type QuickSwitchRow,
  quickSwitchRows,
} from './runModeRows';

/** Light grey page behind the white blocks of rows. */
const PAGE_BACKGROUND = '#f3f3fa';

type Props = { readonly viewModel: GlacetteRunModeSelectionViewModel };

/** The cooler's run mode and, on models that have it, its quick-switch run mode. */
export function GlacetteRunModeSelectionScreen({ viewModel }: Props) {
  const { t } = useTranslation();
  // Turns true on a disconnect and is not reset by the view model, so a later reconnect does not
  // bring the page back.
  const closed = useSelector(viewModel, (s) => s.closed);
  useCloseWhen(closed);
  return (
    <AppHostScaffold
      title={t('device_glacette_run_mode_choose')}
      titleAction={viewModel.setTitle}
      background={PAGE_BACKGROUND}
    >
      <div className={shared.body}>
        <MainSection viewModel={viewModel} />
        {viewModel.capability.supportsQuickSwitch ? <QuickSwitchSection viewModel={viewModel} /> : null}
      </div>
    </AppHostScaffold>
  );
}

function MainSection({ viewModel }: Props) {
  const { t } = useTranslation();
  // Native radios that share a name exclude one another, so a separate id per section keeps a main
  // pick from unticking the quick-switch group.
  const group = useId();
  // Entry i belongs to `viewModel.rows[i]`. The selector builds a new array on each run, so the
  // comparison has to go by element; by identity, a change to the quick switch alone would count
  // as a change here. With rows smart and overclock and manual selected, the result is [false,
  // true], because manual and overclock tick the same row.
  const selected = useSelector(
    viewModel,
    (s) => viewModel.rows.map((mode) => isRunModeSelected(s._selectedRunMode, mode)),
    shallowEqual,
  );
  const translate = (key: string) => t(key);
  return (
    <section className={styles.section}>
      <div
        className={styles.block}
        role="radiogroup"
        aria-label={t('device_glacette_run_mode_choose')}
        data-testid="main-modes"
      >
        {viewModel.rows.map((mode, index) => {
          // Null for a mode without a text, passed on as an empty string, which `ModeRow` treats
          // as no description. The tap below sends the row's effective mode rather than `mode`
          // itself: on the m30 a manual row would set overclock.
          const description = _getMainModeDesc(mode, viewModel.capability);
          return (
            <ModeRow
              key={mode}
              group={group}
              mode={mode}
              label={_getMainModeLabel(mode, viewModel.deviceCode, translate)}
              description={description === null ? '' : t(description)}
              recommended={mode === 'smart' ? t('device_mapping_mode_recommend') : null}
              checked={selected[index] ?? false}
              enabled
              onTap={() => viewModel._onMainModeTap(_effectiveRunModeForMainRow(mode, viewModel.capability))}
            />
          );
        })}
      </div>
    </section>
  );
}

function QuickSwitchSection({ viewModel }: Props) {
  const { t } = useTranslation();
  // Names both the section and its radio group after the visible heading.
  const label = useId();
  const group = useId();
  // Reads both selections, since the main one decides which row is blocked and the quick-switch
  // one which row is ticked. The row objects are made anew on each run, hence `sameRows` in place
  // of a plain shallow comparison.
  const rows = useSelector(
    viewModel,
    (s) => quickSwitchRows(viewModel.rows, s._selectedRunMode, s._selectedQuickSwitchRunMode),
    sameRows,
  );
  const translate = (key: string) => t(key);
  // True when the quick-switch mode matches no listed row, as with 'none'; the hint then explains
  // why nothing is ticked.
  const unset = !rows.some((row) => row.checked);
  return (
    <section className={styles.section} aria-labelledby={label}>
      <h2 id={label} className={styles.heading}>
        {t('device_glacette_run_mode_quick_switch')}
      </h2>
      {unset ? (
        <p className={styles.unset} data-testid="quick-switch-unset">
          {t('device_glacette_run_mode_quick_switch_unset')}
        </p>
      ) : null}
      <div
        className={styles.block}
        role="radiogroup"
        aria-labelledby={label}
        data-testid="quick-switch-modes"
      >
        {rows.map((row) => (
          <ModeRow
            key={row.mode}
            group={group}
            mode={row.mode}
            label={_getMainModeLabel(row.mode, viewModel.deviceCode, translate)}
            // A row that cannot be chosen says why.
            description={
              row.blocked === null ? null : t('device_glacette_run_mode_quick_switch_same_as_main')
            }
            recommended={null}
            checked={row.checked}
            enabled={row.blocked === null}
            onTap={() => viewModel._onQuickSwitchTap(row.mode)}
          />
        ))}
      </div>
      <p className={styles.note}>{t('device_glacette_run_mode_quick_switch_desc')}</p>
    </section>
  );
}

/**
 * Compares two levels deep: `shallowEqual` on the arrays themselves would compare the row objects
 * by identity and find a difference after each selector run.
 */
function sameRows(a: readonly QuickSwitchRow[], b: readonly QuickSwitchRow[]): boolean {
  // The length check comes first, so `b[i]` exists whenever it is read; the null fallback
  // satisfies the index type.
  return a.length === b.length && a.every((row, i) => shallowEqual(row, b[i] ?? null));
}

interface ModeRowProps {
  /** The radio group's name. */
  readonly group: string;
  readonly mode: RunMode;
  readonly label: string;
  /**
   * Null and the empty string both leave out the text and the `aria-describedby` that points to
   * it.
   */
  readonly description: string | null;
  readonly recommended: string | null;
  readonly checked: boolean;
  /**
   * False disables the native radio, which then fires no click, so `onTap` is not called.
   */
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/**
 * One run mode row: a native radio under the whole row. NOTE: the view model hears clicks,
 * not changes, so that a tap on the row already chosen still reaches it (it re-sends a
 * choice the cooler has not taken yet).
 */
function ModeRow({ group, mode, label, description, recommended, checked, enabled, onTap }: ModeRowProps) {
  // Referenced under the same condition that renders the description, so the attribute does not
  // point to a missing element.
  const descriptionId = useId();
  // The label wraps the radio, so a click anywhere on the row activates it. The handler sits on
  // the input because the browser forwards a label click to it as a second click, and a handler on
  // the label would hear both. `checked` follows the view model's state, and `readOnly` tells
  // React that the missing `onChange` is intended.
  return (
    <label className={styles.row} data-mode={mode} data-disabled={enabled ? undefined : ''}>
      <input
        aria-describedby={description ? descriptionId : undefined}
        type="radio"
        className={styles.radio}
        name={group}
        value={mode}
        checked={checked}
        disabled={!enabled}
        readOnly
        onClick={onTap}
      />
      <span className={styles.texts}>
        <span className={styles.label}>
          {label}
          {recommended ? <span className={styles.tag}>{recommended}</span> : null}
        </span>
        {description ? (
          <span id={descriptionId} className={styles.description}>
            {description}
          </span>
        ) : null}
      </span>
      {checked ? (
        <svg className={styles.check} viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </label>
  );
}
