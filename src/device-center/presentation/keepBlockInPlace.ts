import type { DeviceCategory } from '../domain/DeviceCategory';
import type { CatalogueLayout } from './catalogueLayout';
import { listPadding } from './gridGeometry';
import { sameCategoryIndex } from './sameCategoryIndex';
import { type BlockPosition, topmostVisibleBlock } from './visibleBlocks';

/** A catalogue as the list lays it out. */
export interface ListContent {
  readonly categories: readonly DeviceCategory[];
  readonly layout: CatalogueLayout;
}

/** Where the list was when its catalogue was replaced. */
export interface ListPlace {
  /** Scroll offset. */
  readonly offset: number;
  readonly viewportHeight: number;
  readonly selected: number;
}

/** Where the list goes in the newer catalogue. */
export interface KeptPlace {
  readonly offset: number;
  /** The selected category's index in the newer catalogue; none when it is gone. */
  readonly selected: number | null;
}

function positions(layout: CatalogueLayout): BlockPosition[] {
  return layout.blocks.map((b, index) => ({ index, start: listPadding + b.start, end: listPadding + b.end }));
}

/**
 * Keeps the block the user is on where it is on screen when a newer catalogue replaces the
 * list's content (a block inserted or grown above would otherwise push it away): the selected
 * block when it is in view, else the topmost visible one, found again in the newer catalogue
 * by its devices. The offset into the block stays, within the block's new height. None when
 * the block is not in the newer catalogue.
 */
export function keepBlockInPlace(
  before: ListContent,
  after: ListContent,
  place: ListPlace,
): KeptPlace | null {
  const old = positions(before.layout);
  const top = place.offset;
  const bottom = place.offset + place.viewportHeight;
  const selectedBlock = old[place.selected];
  const selectedVisible =
    selectedBlock !== undefined && topmostVisibleBlock([selectedBlock], top, bottom) !== null;
  const anchor = selectedVisible ? place.selected : topmostVisibleBlock(old, top, bottom);
  if (anchor === null) return null;
  const from = old[anchor];
  const index = sameCategoryIndex(before.categories, anchor, after.categories);
  const to = index === null ? undefined : positions(after.layout)[index];
  if (from === undefined || to === undefined) return null;

  const intoBlock = Math.min(top - from.start, Math.max(0, to.end - to.start - 1));
  const total = 2 * listPadding + (after.layout.blocks.at(-1)?.end ?? 0);
  const offset = Math.min(Math.max(0, to.start + intoBlock), Math.max(0, total - place.viewportHeight));
  const selected =
    anchor === place.selected
      ? index
      : sameCategoryIndex(before.categories, place.selected, after.categories);
  return { offset, selected };
}
