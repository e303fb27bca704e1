/** Where a block of the list is, in the list's scroll coordinates. */
export interface BlockPosition {
  index: number;
  start: number;
  end: number;
}

/**
 * Scroll positions are fractional (device pixels), so a block scrolled exactly to the top can
 * leave a sliver of the block above it in view; less than this does not count as visible.
 */
const sliverPx = 0.5;

/**
 * The topmost visible block: of the blocks that overlap the viewport (even partly scrolled
 * out), the one whose leading edge is smallest; the lower index on a tie. A block of zero
 * height counts as visible only inside the viewport. None when no block is visible.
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
        ? block.end - viewportStart > sliverPx && viewportEnd - block.start > sliverPx
        : block.start - viewportStart > sliverPx && viewportEnd - block.start > sliverPx;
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
