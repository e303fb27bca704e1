/*
 * Pins the text form of the host-call failure, with an explicit message and with the fallback that
 * fills in an omitted one.
 */
import { describe, expect, it } from 'vitest';
import { GlacetteException } from './GlacetteException';

describe('GlacetteException', () => {
  it.each([
    [
      new GlacetteException('BLE_OFF', 'Bluetooth is off'),
      'GlacetteException(code: BLE_OFF, message: Bluetooth is off)',
    ],
    [new GlacetteException('E1'), 'GlacetteException(code: E1, message: Unknown error)'],
  ])('has the text form %s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(Error);
  });
});
