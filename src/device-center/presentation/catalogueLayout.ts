import type { DeviceCategory } from '../domain/DeviceCategory';
import type { DeviceItem } from '../domain/DeviceItem';
import {
  gridColumns,
  gridGap,
  sectionGap,
  sectionHeaderHeight,
  showsSubTitle,
  subTitleGap,
  subTitleHeight,
} from './gridGeometry';
import { sharedMakerWord, withoutMakerWord } from './sharedMakerWord';
import type { TextFit } from './textFit';

interface RowBase {
  key: string;
  /** Index of the category block the row belongs to. */
  category: number;
  /** Height including the space below the row. */
  height: number;
}

/** One row of the list; a category block is a run of rows. */
export type ListRow =
  | (RowBase & {
      kind: 'header';
      title: string;
      /** A later section's header, repeating the category's name. */
      repeated: boolean;
      /** The header's own height (without the gap of a section without devices). */
      boxHeight: number;
      /** How the title is drawn; none draws it as it is. */
      fit: TextFit | null;
    })
  | (RowBase & { kind: 'subTitle'; text: string; boxHeight: number; fit: TextFit | null })
  | (RowBase & {
      kind: 'devices';
      items: readonly DeviceItem[];
      /** The names the cards show, one per item (see `sharedMakerWord`). */
      names: readonly string[];
      firstIndex: number;
      cardHeight: number;
    });

/** Where a category block is, from the top of the list's content (before its padding). */
export interface BlockExtent {
  start: number;
  end: number;
}

export interface CatalogueLayout {
  rows: readonly ListRow[];
  /** One per category, in order; a category without sections has start === end. */
  blocks: readonly BlockExtent[];
}

/** How headers and sub-titles are drawn, and how high that makes them. */
export interface TitleLayout {
  header(title: string): { height: number; fit: TextFit | null };
  /** The sub-title's height includes the gap below it. */
  subTitle(text: string): { height: number; fit: TextFit | null };
}

/** One line each, at the default text size. */
export const oneLineTitles: TitleLayout = {
  header: () => ({ height: sectionHeaderHeight, fit: null }),
  subTitle: () => ({ height: subTitleHeight, fit: null }),
};

/**
 * The rows of every category block: per section its header, its sub-title when the
 * section's own title differs from the category's name, its device rows of three, and a gap.
 * A category without sections has no rows. Cards leave out the maker's word that every name
 * of the category begins with.
 */
export function layoutCatalogue(
  categories: readonly DeviceCategory[],
  cardHeight: number,
  titles: TitleLayout = oneLineTitles,
): CatalogueLayout {
  const rows: ListRow[] = [];
  const blocks: BlockExtent[] = [];
  let offset = 0;
  const push = (row: ListRow) => {
    rows.push(row);
    offset += row.height;
  };
  categories.forEach((category, c) => {
    const start = offset;
    const sections = category.sections ?? [];
    const maker = sharedMakerWord(sections.flatMap((s) => (s.devices ?? []).map((d) => d.deviceName)));
    const header = titles.header(category.category);
    sections.forEach((section, s) => {
      const devices = section.devices ?? [];
      const prefix = `${c}:${s}`;
      push({
        kind: 'header',
        key: `${prefix}:header`,
        category: c,
        height: header.height + (devices.length === 0 ? sectionGap : 0),
        boxHeight: header.height,
        fit: header.fit,
        title: category.category,
        repeated: s > 0,
      });
      if (devices.length === 0) return;
      if (showsSubTitle(section.category, category.category)) {
        const text = section.category ?? '';
        const subTitle = titles.subTitle(text);
        push({
          kind: 'subTitle',
          key: `${prefix}:subTitle`,
          category: c,
          height: subTitle.height,
          boxHeight: subTitle.height - subTitleGap,
          fit: subTitle.fit,
          text,
        });
      }
      for (let first = 0; first < devices.length; first += gridColumns) {
        const last = first + gridColumns >= devices.length;
        const items = devices.slice(first, first + gridColumns);
        push({
          kind: 'devices',
          key: `${prefix}:${first}`,
          category: c,
          height: cardHeight + (last ? sectionGap : gridGap),
          items,
          names: items.map((d) => withoutMakerWord(d.deviceName, maker)),
          firstIndex: first,
          cardHeight,
        });
      }
    });
    blocks.push({ start, end: offset });
  });
  return { rows, blocks };
}
