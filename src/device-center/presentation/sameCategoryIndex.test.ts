/*
 * Checks how `sameCategoryIndex` finds a category again in a changed catalogue: by the overlap of
 * device types first, then by name, then by distance from the old index. The table runs each
 * category of `packaged` through a new catalogue and lists the expected indices, null where
 * nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory } from '../domain/DeviceCategory';
import { DeviceItem } from '../domain/DeviceItem';
import { Section } from '../domain/Section';
import { sameCategoryIndex } from './sameCategoryIndex';

const category = (name: string, ...types: string[]) =>
  new DeviceCategory(name, [
    new Section(
      name,
      types.map((t) => new DeviceItem(t, '', t, 1)),
    ),
  ]);

const packaged = [
  category('Coolers', 'm10', 'm20', 'm30'),
  category('Limited editions', 'm30_2', 'm60x_2'),
  category('Gamepads', 'g1', 'g3', 'g5'),
  category('Arcade sticks', 's1'),
];

describe('sameCategoryIndex', () => {
  // The new arrivals share `m60x_2` with Limited editions, but that scores 1/3 against 1 for the
  // real match. In the translated catalogue Gamepads gained `g9` and still scores 3/4. `m30` and
  // `m30_2` are different types, so Coolers is no substitute for the missing Limited editions.
  it.each([
    ['a category inserted above', [category('New arrivals', 'g9', 'm60x_2'), ...packaged], [1, 2, 3, 4]],
    [
      'translated names, found by their devices',
      [
        category('新着', 'g9', 'm60x_2'),
        category('クーラー', 'm10', 'm20', 'm30'),
        category('限定版', 'm30_2', 'm60x_2'),
        category('ゲームパッド', 'g1', 'g3', 'g5', 'g9'),
        category('アーケードスティック', 's1'),
      ],
      [1, 2, 3, 4],
    ],
    ['a category gone', packaged.filter((_, i) => i !== 1), [0, null, 1, 2]],
    [
      'new devices only, found by name',
      [category('Coolers', 'm40'), category('Gamepads', 'g7')],
      [0, null, 1, null],
    ],
  ])('finds each category again after %s', (_what, after, expected) => {
    expect(packaged.map((_, i) => sameCategoryIndex(packaged, i, after))).toEqual(expected);
  });

  it('prefers the same name, then the nearer place, among equally similar categories', () => {
    const pads = category('Gamepads', 'g1');
    const renamed = category('Pads', 'g1');
    expect(sameCategoryIndex([pads], 0, [renamed, pads])).toBe(1);
    const other = category('Other');
    // Both Gamepads score 1 with the same name; from old index 2, index 3 is one step away and
    // index 0 two. The categories without devices score 0.
    expect(sameCategoryIndex([pads, other, pads], 2, [pads, other, other, pads])).toBe(3);
    expect(sameCategoryIndex([pads, pads], 0, [pads, pads])).toBe(0);
  });

  it('gives none for an index outside the old catalogue', () => {
    expect(sameCategoryIndex(packaged, 9, packaged)).toBeNull();
  });
});
