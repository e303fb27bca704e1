/*
 * Pins how a catalogue pick is split into a model code and an edition, and which picks give null.
 */
import { describe, expect, it } from 'vitest';
import type { WireValue } from '../../src/platform/channels/wire';
import { coolerSelection } from './coolerSelection';

describe('coolerSelection', () => {
  // A code in capitals comes back in lower case, and a suffix that is not a number, such as
  // "gold", gives edition 0.
  it.each<[WireValue, string, number]>([
    [{ deviceCode: 'm30', deviceType: 2 }, 'm30', 0],
    // A limited edition: the model code and the edition go separately.
    [{ deviceCode: 'm60x_2', deviceType: 2 }, 'm60x', 2],
    [{ deviceCode: 'M40X_3' }, 'm40x', 3],
    [{ deviceCode: 'm50x_gold' }, 'm50x', 0],
  ])('%j opens the detail page for %s, edition %d', (args, model, edition) => {
    expect(coolerSelection(args)).toEqual({
      model,
      edition,
      params: { deviceCode: model, autoConnect: true, ipType: edition },
    });
  });

  // "m60" is refused because only the exact model code counts.
  it.each<WireValue>([
    { deviceCode: 'g9', deviceType: 1 },
    { deviceCode: 'm60' },
    { deviceCode: 3 },
    null,
    ['m30'],
  ])('%j is not a cooler', (args) => {
    expect(coolerSelection(args)).toBeNull();
  });
});
