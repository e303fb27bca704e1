/*
 * Pins the order of the model codes and how texts are parsed into them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCode } from './DeviceCode';

describe('DeviceCode', () => {
  it('declares the models in order, `all` last', () => {
    expect(DeviceCode.values).toEqual([
      'm10',
      'm20',
      'm20p',
      'm30',
      'm30x',
      'm40',
      'm40x',
      'm50x',
      'm60x',
      'all',
    ]);
  });

  // Only letter case is forgiven: the text is not trimmed, so " m30" with its leading space falls
  // back to `all` like the unknown "m70".
  it.each([
    ['m50x', 'm50x'],
    ['M60X', 'm60x'],
    ['M20p', 'm20p'],
    ['all', 'all'],
    ['ALL', 'all'],
    ['', 'all'],
    ['m70', 'all'],
    [' m30', 'all'],
    [null, 'all'],
    [undefined, 'all'],
  ] as const)('parses %j as %s', (text, code) => {
    expect(DeviceCode.fromValue(text)).toBe(code);
  });
});
