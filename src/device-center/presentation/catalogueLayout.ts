import type { DeviceCategory } from '../domain/DeviceCategory';
import type { DeviceItem } from '../domain/DeviceItem';
import {
  gridColumns,
  gridGap,
  sectionGap,
  sectionHeaderHeight,
  showsSubTitle,
  subTitleHeight,
} from './gridGeometry';
import { sharedMakerWord, withoutMakerWord } from './sharedMakerWord';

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
    })
  | (RowBase & { kind: 'subTitle'; text: string })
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

/**
 * The rows of every category block: per section its header, its sub-title when the
 * section's own title differs from the category's name, its device rows of three, and a gap.
 * A category without sections has no rows. Cards leave out the maker's word that every name
 * of the category begins with.
 */
export function layoutCatalogue(categories: readonly DeviceCategory[], cardHeight: number): CatalogueLayout {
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
    sections.forEach((section, s) => {
      const devices = section.devices ?? [];
      const prefix = `${c}:${s}`;
      push({
        kind: 'header',
        key: `${prefix}:header`,
        category: c,
        height: sectionHeaderHeight + (devices.length === 0 ? sectionGap : 0),
        title: category.category,
        repeated: s > 0,
      });
      if (devices.length === 0) return;
      if (showsSubTitle(section.category, category.category)) {
        push({
          kind: 'subTitle',
          key: `${prefix}:subTitle`,
          category: c,
          height: subTitleHeight,
          text: section.category ?? '',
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
