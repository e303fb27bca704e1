/*
 * Checks where `keepBlockInPlace` scrolls to when a newer catalogue replaces the one on screen.
 * Both catalogues go through the real `layoutCatalogue`, and the expected offsets are computed
 * separately from the geometry constants. The main change is a block inserted on top; others
 * shorten or remove blocks, which exercises the limits on the offset.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory } from '../domain/DeviceCategory';
import { DeviceItem } from '../domain/DeviceItem';
import { Section } from '../domain/Section';
import { layoutCatalogue } from './catalogueLayout';
import { listPadding, sectionGap, sectionHeaderHeight } from './gridGeometry';
import { keepBlockInPlace, type ListContent } from './keepBlockInPlace';

const card = 100;
/** A block of one header and `rows` rows of three cards. */
const category = (name: string, rows: number, code = name) =>
  new DeviceCategory(name, [
    new Section(
      name,
      Array.from({ length: rows * 3 }, (_, i) => new DeviceItem(`${name} ${i}`, '', `${code}${i}`, 1)),
    ),
  ]);
/**
 * With 100 px cards, one to four rows give 168, 276, 384 and 492. There is no sub-title term
 * because the section's title equals the category's name.
 */
const blockHeight = (rows: number) => sectionHeaderHeight + rows * card + (rows - 1) * 8 + sectionGap;
const content = (categories: DeviceCategory[]): ListContent => ({
  categories,
  layout: layoutCatalogue(categories, card),
});

/**
 * The code prefixes differ between categories, so no two share a device type and a match by
 * devices is unambiguous.
 */
const coolers = category('Coolers', 2, 'm');
const pads = category('Gamepads', 3, 'g');
const sticks = category('Arcade sticks', 1, 's');
const before = content([coolers, pads, sticks]);
/** Where Gamepads begins in the list's scroll coordinates, before and after the insertion. */
const padsBefore = listPadding + blockHeight(2);
const arrivals = category('New arrivals', 4, 'n');
const after = content([arrivals, coolers, pads, sticks]);
/**
 * The insertion pushes Gamepads from 292 down to 784.
 */
const padsAfter = padsBefore + blockHeight(4);

describe('keepBlockInPlace', () => {
  it.each([
    ['at its top', 0],
    ['scrolled into it', 150],
    ['with its top below the list top', -40],
  ])('keeps the selected block in place when one is inserted above: %s', (_what, into) => {
    // At -40 the list starts at 252 and the block's top shows 40 px further down; the negative
    // distance is kept, giving 744.
    const kept = keepBlockInPlace(before, after, {
      offset: padsBefore + into,
      viewportHeight: 200,
      selected: 1,
    });
    expect(kept).toEqual({ offset: padsAfter + into, selected: 2 });
  });

  it('keeps the topmost visible block when the selected one is out of view', () => {
    // Selected: Arcade sticks, far below; on screen: Coolers.
    const kept = keepBlockInPlace(before, after, {
      offset: listPadding + 30,
      viewportHeight: 100,
      selected: 2,
    });
    // The anchor and the selection are looked up separately: Coolers sets the offset, 508 + 30 =
    // 538, while the selected index still follows Arcade sticks from 2 to 3.
    expect(kept).toEqual({ offset: listPadding + blockHeight(4) + 30, selected: 3 });
  });

  it('stays inside a block that got shorter', () => {
    const shorter = content([arrivals, coolers, category('Gamepads', 1, 'g'), sticks]);
    const kept = keepBlockInPlace(before, shorter, {
      offset: padsBefore + 300,
      viewportHeight: 100,
      selected: 1,
    });
    // The 300 px into the old block exceed the new height of 168, so the distance is cut to 167,
    // the block's last pixel, and the list does not slip into Arcade sticks.
    expect(kept?.offset).toBe(padsAfter + blockHeight(1) - 1);
  });

  it('does not scroll past the end of the newer content', () => {
    const kept = keepBlockInPlace(before, content([pads]), {
      offset: padsBefore + 200,
      viewportHeight: 300,
      selected: 1,
    });
    const total = 2 * listPadding + blockHeight(3);
    // Staying 200 px into the block would mean 216, but the content is 416 high and the viewport
    // 300, so the offset stops at 116.
    expect(kept).toEqual({ offset: total - 300, selected: 0 });
  });

  it('gives none when the block is not in the newer catalogue', () => {
    expect(
      keepBlockInPlace(before, content([arrivals]), { offset: padsBefore, viewportHeight: 600, selected: 1 }),
    ).toBeNull();
  });
});
