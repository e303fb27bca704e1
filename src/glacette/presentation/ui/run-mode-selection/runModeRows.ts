import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type { RunMode } from '../../../domain/RunMode';

/** `manual` and `overclock` are one choice (the fixed-power family) on this page. */
function isManualFamily(mode: RunMode): boolean {
  return mode === 'manual' || mode === 'overclock';
}

/**
 * The run modes of the rows, in their fixed order and only those the model offers: smart,
 * experimental smart, custom, then one fixed-power row standing for `manualRowRunMode`.
 * The quick-switch section lists the same rows.
 */
export function runModeRows(capability: GlacetteCapability): RunMode[] {
  const offered = capability.runModes;
  const rows = (['smart', 'experimentalSmart', 'custom'] as const).filter((mode) => offered.includes(mode));
  const result: RunMode[] = [...rows];
  if (offered.includes('manual') || offered.includes('overclock')) result.push(capability.manualRowRunMode);
  return result;
}

/** The run mode a main row sets: `manualRowRunMode` for the fixed-power family. */
export function _effectiveRunModeForMainRow(mode: RunMode, capability: GlacetteCapability): RunMode {
  return isManualFamily(mode) ? capability.manualRowRunMode : mode;
}

/** Whether a row shows as chosen against a selection; the fixed-power family counts as one. */
export function isRunModeSelected(selected: RunMode, mode: RunMode): boolean {
  return isManualFamily(mode) ? isManualFamily(selected) : selected === mode;
}

/**
 * The quick-switch run mode after the user picks the main run mode `picked`: the two swap
 * when the quick switch held exactly the picked mode; otherwise it stays.
 */
export function quickSwitchAfterMainPick(
  selectedRunMode: RunMode,
  selectedQuickSwitchRunMode: RunMode,
  picked: RunMode,
): RunMode {
  return selectedQuickSwitchRunMode === picked ? selectedRunMode : selectedQuickSwitchRunMode;
}

/** Translation key of a main row's description; null for `none`, which has none. */
export function _getMainModeDesc(mode: RunMode, capability: GlacetteCapability): string | null {
  switch (mode) {
    case 'smart':
      return 'device_glacette_run_mode_smart_desc_m_30';
    case 'manual':
    case 'overclock':
      return capability.manualRowRunMode === 'overclock'
        ? 'device_glacette_run_mode_manual_desc_m_30'
        : 'device_fragment_detail_glacette_run_mode_manual_desc';
    case 'experimentalSmart':
    case 'custom':
      return 'device_glacette_run_mode_experimental_smart_desc';
    case 'none':
      return null;
    default: {
      const unknown: never = mode;
      return String(unknown);
    }
  }
}

/** Why a quick-switch row cannot be chosen: it is the main run mode already. */
export type QuickSwitchBlock = 'sameAsMain';

/** One row of the quick-switch section. */
export interface QuickSwitchRow {
  readonly mode: RunMode;
  readonly checked: boolean;
  /** Null when the row can be chosen. */
  readonly blocked: QuickSwitchBlock | null;
}

/**
 * The quick-switch rows against the selections: the quick-switch mode's row is ticked, and
 * the main run mode's row cannot be chosen, since the cooler's button would switch to the
 * mode it runs already.
 */
export function quickSwitchRows(
  rows: readonly RunMode[],
  selectedRunMode: RunMode,
  selectedQuickSwitchRunMode: RunMode,
): QuickSwitchRow[] {
  return rows.map((mode) => ({
    mode,
    checked: isRunModeSelected(selectedQuickSwitchRunMode, mode),
    blocked: isRunModeSelected(selectedRunMode, mode) ? 'sameAsMain' : null,
  }));
}
