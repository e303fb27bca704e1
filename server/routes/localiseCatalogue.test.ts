/*
 * Checks title translation on a small catalogue passed straight to the function, with no server
 * involved. The shared catalogue gathers the uneven shapes in one value: a section without a
 * title, a category without sections, null sections, and a title that is also the name of an
 * inherited object member.
 */
import { describe, expect, it } from 'vitest';
import { localiseCatalogue } from './localiseCatalogue';

const catalogue = {
  version: 3,
  app_version: '2.7.0',
  products: [
    {
      category: 'Coolers',
      sections: [
        { category: 'Classic series', devices: [{ device_name: 'Coolers', device_type: 'm10' }] },
        { devices: [{ device_name: 'Quorvex Frost M20', device_type: 'm20' }] },
        { category: 'Untranslated', devices: [] },
      ],
    },
    { category: 'toString' },
    { category: 'Gamepads', sections: null },
  ],
};

describe('localiseCatalogue', () => {
  it('translates category and section titles and nothing else', () => {
    // "Untranslated" has no entry here, so its section must come back with the English title.
    const names = { Coolers: 'クーラー', 'Classic series': 'クラシックシリーズ', Gamepads: 'ゲームパッド' };
    expect(localiseCatalogue(catalogue, names)).toEqual({
      version: 3,
      app_version: '2.7.0',
      products: [
        {
          category: 'クーラー',
          sections: [
            // A device named like a category keeps the maker's name.
            { category: 'クラシックシリーズ', devices: [{ device_name: 'Coolers', device_type: 'm10' }] },
            { devices: [{ device_name: 'Quorvex Frost M20', device_type: 'm20' }] },
            { category: 'Untranslated', devices: [] },
          ],
        },
        // Only the names' own members count, never inherited ones.
        { category: 'toString' },
        { category: 'ゲームパッド', sections: null },
      ],
    });
  });

  it('keeps a title whose translation is empty or not a text', () => {
    // An empty string and a number are both rejected as translations, so the English titles stay.
    const localised = localiseCatalogue(catalogue, { Coolers: '', Gamepads: 7 });
    expect((localised.products as { category: string }[]).map((c) => c.category)).toEqual([
      'Coolers',
      'toString',
      'Gamepads',
    ]);
  });

  it('leaves a catalogue without a product list alone', () => {
    const odd = { version: 1, products: 'none' };
    // toBe asks for the very same object, not an equal copy: without an array of products the
    // input is returned as it is, even though "none" has a translation.
    expect(localiseCatalogue(odd, { none: 'x' })).toBe(odd);
  });
});
