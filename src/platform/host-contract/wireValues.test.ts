/*
 * Compares the separate list of temperature event keys with the valibot schema's own, so adding,
 * dropping or reordering a key in just one fails.
 */
import { describe, expect, it } from 'vitest';
import { GlacetteDeviceChannels } from './channels';
import { glacetteEventContracts } from './glacette';
import { TEMPERATURE_EVENT_KEYS } from './wireValues';

describe('the contract values beside the schemas', () => {
  it('name every key of the temperature event, in the schema order', () => {
    const temperature = glacetteEventContracts.find((c) => c.name === GlacetteDeviceChannels.temperature);
    // An unfound channel gives [] here, which mismatches any non-empty key list instead of
    // throwing.
    expect(Object.keys(temperature?.event.entries ?? {})).toEqual([...TEMPERATURE_EVENT_KEYS]);
  });
});
