/*
 * Checks how a catalogue of categories becomes a flat list of rows and block extents, using plain
 * data with no rendering. Most cases build categories, pass them through `layoutCatalogue` and
 * compare row kinds, heights or names; one calls `cardHeightFor` directly. Expected heights are
 * mostly sums of the `gridGeometry` constants, so changing a constant moves both sides together,
 * while changing which gap a row carries fails. The cases share no mutable state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCategory } from '../domain/DeviceCategory';
import { DeviceItem } from '../domain/DeviceItem';
import { Section } from '../domain/Section';
import { layoutCatalogue, type TitleLayout } from './catalogueLayout';
import {
  cardHeightFor,
  sectionGap,
  sectionHeaderHeight,
  sectionHeaderHeightFor,
  subTitleHeight,
  subTitleHeightFor,
} from './gridGeometry';
import { categoryOf } from './test/catalogueFixtures';

/**
 * An arbitrary card height: the layout takes it as given, so it need not match a real list width.
 */
const card = 140;
/**
 * Condenses each row to `category:kind:height`, so one comparison covers order, ownership and
 * size.
 */
const kinds = (categories: DeviceCategory[]) =>
  layoutCatalogue(categories, card).rows.map((r) => `${r.category}:${r.kind}:${r.height}`);

describe('layoutCatalogue', () => {
  it('gives a category without sections no rows and a block of zero height', () => {
    const layout = layoutCatalogue(
      [categoryOf('A', [1]), new DeviceCategory('B', null), categoryOf('C', [1])],
      card,
    );
    // 52 for the header, 140 for the single device row and 16 for the closing gap: 208.
    const blockA = sectionHeaderHeight + card + sectionGap;
    expect(layout.blocks).toEqual([
      { start: 0, end: blockA },
      { start: blockA, end: blockA },
      { start: blockA, end: 2 * blockA },
    ]);
    // Rows keep the category's index in the catalogue, so the empty category leaves a hole at 1
    // instead of renumbering C.
    expect(layout.rows.map((r) => r.category)).toEqual([0, 0, 2, 2]);
  });

  it.each([
    ['the same title', 'A', false],
    ['no title', null, false],
    ['an own title', 'Other', true],
  ])('puts rows of three under each header, a sub-title only for %s', (_what, title, subTitle) => {
    // Seven devices split 3, 3 and 1. Only the last row carries the section gap (156); the others
    // carry the grid gap (148).
    expect(kinds([categoryOf('A', [7], title)])).toEqual([
      `0:header:${sectionHeaderHeight}`,
      ...(subTitle ? [`0:subTitle:${subTitleHeight}`] : []),
      `0:devices:${card + 8}`,
      `0:devices:${card + 8}`,
      `0:devices:${card + sectionGap}`,
    ]);
  });

  it('keeps a header and the gap for a section without devices', () => {
    // An empty array and null devices count alike. The title 'Other' yields no sub-title, because
    // a section without devices ends after its header.
    expect(kinds([new DeviceCategory('A', [new Section('Other', []), new Section('A', null)])])).toEqual([
      `0:header:${sectionHeaderHeight + sectionGap}`,
      `0:header:${sectionHeaderHeight + sectionGap}`,
    ]);
  });

  it('splits the devices in order', () => {
    const rows = layoutCatalogue([categoryOf('A', [4])], card).rows.filter((r) => r.kind === 'devices');
    expect(rows.map((r) => [r.firstIndex, r.items.map((d) => d.deviceName)])).toEqual([
      [0, ['A 0-0', 'A 0-1', 'A 0-2']],
      [3, ['A 0-3']],
    ]);
  });

  it('gives square pictures: a card is its width plus padding, gap and three name lines', () => {
    // 316 px of content: cards of 100 px.
    expect(cardHeightFor(316)).toBe(8 + 84 + 8 + 48 + 8);
    // At 130 % the name's three lines are 62.4 px high; the picture keeps its size.
    expect(cardHeightFor(316, 1.3)).toBe(8 + 84 + 8 + 63 + 8);
  });

  it('makes headers and sub-titles as high as the lines the titles take, at the text scale', () => {
    // Stands in for text measurement: 'Telescopic controllers' has 22 characters and takes two
    // lines, 'Compact' has 7 and takes one.
    const lines = (text: string) => (text.length > 10 ? 2 : 1);
    const titles: TitleLayout = {
      header: (title) => ({ height: sectionHeaderHeightFor(lines(title), 1.3), fit: null }),
      subTitle: (text) => ({ height: subTitleHeightFor(lines(text), 1.3), fit: null }),
    };
    const layout = layoutCatalogue([categoryOf('Telescopic controllers', [1], 'Compact')], card, titles);
    expect(layout.rows.map((r) => `${r.kind}:${r.height}:${'boxHeight' in r ? r.boxHeight : ''}`)).toEqual([
      // 16 above and below two lines of 26 px.
      `header:${32 + 52}:${32 + 52}`,
      // 4 around a line of 20.8 px, and the gap below.
      `subTitle:${8 + 21 + 12}:${8 + 21}`,
      `devices:${card + sectionGap}:`,
    ]);
  });

  it.each([
    [
      'drops the maker word all names of the category share',
      ['Quorvex Frost M20', 'Quorvex Pulse G3'],
      ['Frost M20', 'Pulse G3'],
    ],
    [
      'keeps names whose first words differ',
      ['Quorvex Frost M20', 'Other Pad'],
      ['Quorvex Frost M20', 'Other Pad'],
    ],
    ['keeps the only name of a category', ['Quorvex Pulse G9'], ['Quorvex Pulse G9']],
    [
      'keeps names when one is the maker word alone',
      ['Quorvex', 'Quorvex Pulse G3'],
      ['Quorvex', 'Quorvex Pulse G3'],
    ],
  ])('%s, across the sections of the category', (_what, names, shown) => {
    const devices = names.map((name) => new DeviceItem(name, '', 'g3', 1));
    // One section per device, so a shared word can be found only by comparing names across the
    // whole category.
    const category = new DeviceCategory(
      'A',
      devices.map((d) => new Section('A', [d])),
    );
    const rows = layoutCatalogue([category], card).rows.flatMap((r) => (r.kind === 'devices' ? r.names : []));
    expect(rows).toEqual(shown);
  });
});
