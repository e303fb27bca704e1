/*
 * Pins down the pure functions that decide which run modes a model lists, what a row sets and
 * says, which row is ticked or blocked, and when a main pick swaps the quick switch. Most cases
 * turn on manual and overclock: ticking and blocking treat them as one fixed-power row, while the
 * swap compares exact modes. The device tables take real capabilities from the factory; the others
 * pass modes directly.
 */
import { describe, expect, it } from 'vitest';
import { GlacetteCapabilityFactory } from '../../../domain/capability/GlacetteCapabilityFactory';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { RunMode } from '../../../domain/RunMode';
import {
  _effectiveRunModeForMainRow,
  _getMainModeDesc,
  isRunModeSelected,
  quickSwitchAfterMainPick,
  quickSwitchRows,
  runModeRows,
} from './runModeRows';

const capabilityOf = (code: DeviceCode) => GlacetteCapabilityFactory.fromDeviceCode(code);

describe('run mode rows', () => {
  // The order counts as well as the content, since the page draws the rows as listed. The
  // fixed-power row comes last and is overclock on the m30 and m30x, manual elsewhere.
  it.each<[DeviceCode, RunMode[]]>([
    ['m10', ['manual']],
    ['m20', ['smart', 'manual']],
    ['m30', ['smart', 'overclock']],
    ['m30x', ['smart', 'overclock']],
    ['m40', ['smart', 'experimentalSmart', 'manual']],
    ['m50x', ['smart', 'experimentalSmart', 'manual']],
    ['m60x', ['smart', 'custom', 'manual']],
    ['all', ['manual']],
  ])('%s lists %j', (code, rows) => {
    expect(runModeRows(capabilityOf(code))).toEqual(rows);
  });

  // The model decides what the fixed-power row sets, whichever of its two names is passed: manual
  // becomes overclock on the m30, and overclock becomes manual on the m20. Other modes pass
  // through unchanged.
  it.each<[DeviceCode, RunMode, RunMode]>([
    ['m30', 'manual', 'overclock'],
    ['m30', 'overclock', 'overclock'],
    ['m20', 'overclock', 'manual'],
    ['m60x', 'manual', 'manual'],
    ['m60x', 'custom', 'custom'],
    ['m40', 'smart', 'smart'],
  ])('a %s row of %s sets %s', (code, row, effective) => {
    expect(_effectiveRunModeForMainRow(row, capabilityOf(code))).toBe(effective);
  });

  // The fixed-power text also follows the model and not the name passed, so manual and overclock
  // share one key on the m30. The modes experimentalSmart and custom share a key as well, and none
  // has no text.
  it.each<[DeviceCode, RunMode, string | null]>([
    ['m60x', 'smart', 'device_glacette_run_mode_smart_desc_m_30'],
    ['m30', 'overclock', 'device_glacette_run_mode_manual_desc_m_30'],
    ['m30', 'manual', 'device_glacette_run_mode_manual_desc_m_30'],
    ['m40', 'manual', 'device_fragment_detail_glacette_run_mode_manual_desc'],
    ['m20', 'overclock', 'device_fragment_detail_glacette_run_mode_manual_desc'],
    ['m50x', 'experimentalSmart', 'device_glacette_run_mode_experimental_smart_desc'],
    ['m60x', 'custom', 'device_glacette_run_mode_experimental_smart_desc'],
    ['m60x', 'none', null],
  ])('on %s the %s row is described by %s', (code, mode, key) => {
    expect(_getMainModeDesc(mode, capabilityOf(code))).toBe(key);
  });
});

describe('quick-switch rows', () => {
  // A mix that no device in the table above lists, with experimentalSmart and custom together, so
  // that one list covers both.
  const ROWS: RunMode[] = ['smart', 'experimentalSmart', 'custom', 'overclock'];
  // Packs a row into one string, with ✓ for ticked and × for blocked: 'smart×' is the row of the
  // current main mode.
  const view = (main: RunMode, quick: RunMode) =>
    quickSwitchRows(ROWS, main, quick).map((r) => `${r.mode}${r.checked ? '✓' : ''}${r.blocked ? '×' : ''}`);

  it.each<[RunMode, RunMode, string[]]>([
    ['smart', 'custom', ['smart×', 'experimentalSmart', 'custom✓', 'overclock']],
    // The fixed-power family is one row in both sections.
    ['manual', 'smart', ['smart✓', 'experimentalSmart', 'custom', 'overclock×']],
    ['custom', 'overclock', ['smart', 'experimentalSmart', 'custom×', 'overclock✓']],
    // An unset quick switch ticks nothing; a mode the page does not list blocks nothing.
    ['smart', 'none', ['smart×', 'experimentalSmart', 'custom', 'overclock']],
    ['none', 'none', ['smart', 'experimentalSmart', 'custom', 'overclock']],
  ])('main %s, quick switch %s: %j', (main, quick, expected) => {
    expect(view(main, quick)).toEqual(expected);
  });
});

describe('selection', () => {
  // The relation works both ways within the fixed-power family and is plain equality otherwise;
  // none ticks no row here.
  it.each<[RunMode, RunMode, boolean]>([
    ['manual', 'manual', true],
    ['manual', 'overclock', true],
    ['overclock', 'manual', true],
    ['overclock', 'overclock', true],
    ['smart', 'smart', true],
    ['smart', 'manual', false],
    ['manual', 'smart', false],
    ['custom', 'experimentalSmart', false],
    ['none', 'manual', false],
    ['none', 'smart', false],
  ])('selected %s shows the %s row chosen: %s', (selected, row, chosen) => {
    expect(isRunModeSelected(selected, row)).toBe(chosen);
  });

  // A swap hands the old main mode to the quick switch: from smart with manual, picking manual
  // leaves smart there. From smart with overclock, the same pick leaves overclock, although both
  // names tick one row.
  it.each<[RunMode, RunMode, RunMode, RunMode]>([
    // main, quick switch, picked main -> quick switch after
    ['smart', 'experimentalSmart', 'experimentalSmart', 'smart'],
    ['smart', 'experimentalSmart', 'manual', 'experimentalSmart'],
    ['manual', 'smart', 'smart', 'manual'],
    ['custom', 'none', 'smart', 'none'],
    // the swap needs the very same mode: the fixed-power family does not count as one here
    ['smart', 'overclock', 'manual', 'overclock'],
    ['smart', 'manual', 'manual', 'smart'],
  ])('main %s, quick switch %s, picking %s leaves the quick switch at %s', (main, quick, picked, after) => {
    expect(quickSwitchAfterMainPick(main, quick, picked)).toBe(after);
  });
});
