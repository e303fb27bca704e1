/** Where a block of the list is, in the list's scroll coordinates. */
export interface BlockPosition {
  index: number;
  start: number;
  end: number;
}

/**
 * The topmost visible block: of the blocks that overlap the viewport (even partly scrolled
 * out), the one whose leading edge is smallest; the lower index on a tie. A block of zero
 * height counts as visible only strictly inside the viewport. None when no block is visible.
 */
export function topmostVisibleBlock(
  blocks: readonly BlockPosition[],
  viewportStart: number,
  viewportEnd: number,
): number | null {
  let best: BlockPosition | null = null;
  for (const block of blocks) {
    const visible =
      block.end > block.start
        ? block.end > viewportStart && block.start < viewportEnd
        : block.start > viewportStart && block.start < viewportEnd;
    if (!visible) continue;
    if (
      best === null ||
      block.start < best.start ||
      (block.start === best.start && block.index < best.index)
    ) {
      best = block;
    }
  }
  return best?.index ?? null;
}
