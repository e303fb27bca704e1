/*
 * The catalogue list's geometry. Every height follows from the list's width, the page's text
 * scale (the phone's font size, which grows the lines of text but not the boxes given in px)
 * and the catalogue's texts (a header or sub-title too long for one line takes two), so the
 * position of every row and category block is known without laying the list out, and
 * scrolling to a block that has never been drawn lands exactly on it.
 *
 * On a 360–430 px phone the list area is 250–350 px wide (after the sidebar of 80 px or
 * more); three columns with 8 px gaps give cards 67–100 px wide with pictures of 51–84 px.
 */
export const listPadding = 16;
export const gridColumns = 3;
export const gridGap = 8;
export const cardPadding = 8;
export const cardPictureGap = 8;
/** Three lines of 12 px text on 16 px (smaller names have smaller lines), at text scale 1. */
export const cardNameHeight = 48;
/** 16 above, a 20 px line, 16 below. */
export const sectionHeaderHeight = 52;
export const sectionHeaderLineHeight = 20;
/** 4 around a 16 px line, then a gap of 12. */
export const subTitleHeight = 36;
export const subTitleLineHeight = 16;
export const subTitleGap = 12;
export const sectionGap = 16;

function cardWidthFor(contentWidth: number): number {
  return Math.max(0, (contentWidth - gridGap * (gridColumns - 1)) / gridColumns);
}

/** The width of a card's name (and picture) in a list whose content is `contentWidth` wide. */
export function cardInnerWidthFor(contentWidth: number): number {
  return Math.max(0, cardWidthFor(contentWidth) - 2 * cardPadding);
}

/** The height of a card's name box at a text scale (its lines grow with the text). */
export function cardNameHeightAt(scale: number): number {
  return Math.ceil(cardNameHeight * scale);
}

/** The height of one device card in a list whose content is `contentWidth` wide. */
export function cardHeightFor(contentWidth: number, scale = 1): number {
  return (
    cardPadding + cardInnerWidthFor(contentWidth) + cardPictureGap + cardNameHeightAt(scale) + cardPadding
  );
}

/** The height of a section header of `lines` lines at a text scale. */
export function sectionHeaderHeightFor(lines: number, scale: number): number {
  return sectionHeaderHeight - sectionHeaderLineHeight + Math.ceil(lines * sectionHeaderLineHeight * scale);
}

/** The height of a sub-title of `lines` lines at a text scale, with its gap below. */
export function subTitleHeightFor(lines: number, scale: number): number {
  return subTitleHeight - subTitleLineHeight + Math.ceil(lines * subTitleLineHeight * scale);
}

/** The width a section header's text may take in a list whose content is `contentWidth` wide. */
export function headerTextWidthFor(contentWidth: number): number {
  // Two dividers of 12 at least (48 kept for them) and 12 of inner space on each side.
  return Math.max(0, contentWidth - 48 - 24);
}

/** The width a sub-title's text may take. */
export function subTitleTextWidthFor(contentWidth: number): number {
  return Math.max(0, contentWidth - 8);
}

/** Whether a section shows its own title under the header. */
export function showsSubTitle(sectionTitle: string | null, categoryName: string): boolean {
  return sectionTitle !== null && sectionTitle !== categoryName;
}
