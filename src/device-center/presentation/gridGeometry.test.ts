/*
 * States the height expected of a whole category block as a sum of header, optional sub-title,
 * card rows, the gaps between them and the closing section gap.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory } from '../domain/DeviceCategory';
import { Section } from '../domain/Section';
import {
  cardHeightFor,
  categoryBlockHeight,
  sectionGap,
  sectionHeaderHeight,
  subTitleHeight,
} from './gridGeometry';
import { categoryOf } from './test/catalogueFixtures';

describe('category block height', () => {
  const card = 140;

  // Null and an empty list are expected to count alike: without a section there is no header and
  // no gap either.
  it('is zero for a category whose sections are missing or empty', () => {
    expect(categoryBlockHeight(new DeviceCategory('A', null), card)).toBe(0);
    expect(categoryBlockHeight(new DeviceCategory('A', []), card)).toBe(0);
  });

  it('has a header and a gap for a section without devices', () => {
    expect(categoryBlockHeight(new DeviceCategory('A', [new Section('A', null)]), card)).toBe(
      sectionHeaderHeight + sectionGap,
    );
  });

  // With 140 px cards the sum is 52 + 420 + 16 + 16 = 504, or 540 with the 36 px sub-title.
  it.each([
    ['same title', 'A', 0],
    ['no title', null, 0],
    ['own title', 'Other', subTitleHeight],
  ])('counts rows of three, with a sub-title only for an own title (%s)', (_what, title, extra) => {
    // 7 devices: three rows, two gaps of 8.
    expect(categoryBlockHeight(categoryOf('A', [7], title), card)).toBe(
      sectionHeaderHeight + extra + 3 * card + 2 * 8 + sectionGap,
    );
  });

  it('gives square pictures: a card is its width plus padding, gap and two name lines', () => {
    // 316 px of content: cards of 100 px.
    expect(cardHeightFor(316)).toBe(140);
  });
});
