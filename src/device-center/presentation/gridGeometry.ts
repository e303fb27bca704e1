/*
 * The catalogue list's geometry. Every height is fixed (one-line headers, card names of up
 * to three lines, square pictures), so the position of every row and category block follows from the
 * list's width and the catalogue alone: the list is laid out from these numbers without
 * measuring, and scrolling to a block that has never been drawn lands exactly on it.
 *
 * On a 360–430 px phone the list area is 280–350 px wide (after the 80 px sidebar); three
 * columns with 8 px gaps give cards 77–100 px wide with pictures of 61–84 px.
 */
export const listPadding = 16;
export const gridColumns = 3;
export const gridGap = 8;
export const cardPadding = 8;
export const cardPictureGap = 8;
/** Three lines of 12 px text on 16 px (smaller names have smaller lines). */
export const cardNameHeight = 48;
/** 16 above, a 20 px line, 16 below. */
export const sectionHeaderHeight = 52;
/** 4 around a 16 px line, then a gap of 12. */
export const subTitleHeight = 36;
export const sectionGap = 16;

function cardWidthFor(contentWidth: number): number {
  return Math.max(0, (contentWidth - gridGap * (gridColumns - 1)) / gridColumns);
}

/** The width of a card's name (and picture) in a list whose content is `contentWidth` wide. */
export function cardInnerWidthFor(contentWidth: number): number {
  return Math.max(0, cardWidthFor(contentWidth) - 2 * cardPadding);
}

/** The height of one device card in a list whose content is `contentWidth` wide. */
export function cardHeightFor(contentWidth: number): number {
  return cardPadding + cardInnerWidthFor(contentWidth) + cardPictureGap + cardNameHeight + cardPadding;
}

/** Whether a section shows its own title under the header. */
export function showsSubTitle(sectionTitle: string | null, categoryName: string): boolean {
  return sectionTitle !== null && sectionTitle !== categoryName;
}
