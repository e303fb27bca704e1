import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { RunMode } from '../../../domain/RunMode';
import { _getMainModeLabel } from './mainModeLabel';

describe('main run mode label', () => {
  // Among these modes only `manual` depends on the device code: m10, m20 and m20p share the plain
  // key, and other codes, here m30 and all, get the `_m_30` one.
  it.each<[RunMode, DeviceCode, string]>([
    ['smart', 'm60x', 'device_glacette_run_mode_smart'],
    ['manual', 'm10', 'device_glacette_run_mode_manual'],
    ['manual', 'm20', 'device_glacette_run_mode_manual'],
    ['manual', 'm20p', 'device_glacette_run_mode_manual'],
    ['manual', 'm30', 'device_glacette_run_mode_manual_m_30'],
    ['manual', 'all', 'device_glacette_run_mode_manual_m_30'],
    ['overclock', 'm20', 'device_fragment_detail_glacette_run_mode_overclock'],
    ['experimentalSmart', 'm50x', 'device_glacette_run_mode_experimental_smart'],
    ['custom', 'm60x', 'device_glacette_run_mode_custom'],
  ])('%s on %s: %s', (mode, code, key) => {
    // The brackets show that the key went through `translate`; returning the bare key would fail.
    expect(_getMainModeLabel(mode, code, (k) => `<${k}>`)).toBe(`<${key}>`);
  });

  it('the mode none has the empty label and looks nothing up', () => {
    const looked: string[] = [];
    const translate = (key: string) => {
      looked.push(key);
      return key;
    };
    expect(_getMainModeLabel('none', 'm60x', translate)).toBe('');
    expect(looked).toEqual([]);
  });
});
