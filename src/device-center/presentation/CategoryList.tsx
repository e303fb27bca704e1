import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DeviceCategory } from '../domain/DeviceCategory';
import styles from './CategoryList.module.css';
import { _CategorySection } from './CategorySection';
import { type CatalogueLayout, layoutCatalogue } from './catalogueLayout';
import type { DeviceListProvider } from './DeviceListProvider';
import { cardHeightFor, listPadding } from './gridGeometry';
import { animateScrollTop, easeInOut } from './scrollAnimation';
import { topmostVisibleBlock } from './visibleBlocks';

/** What the pane asks of the list. */
export interface CategoryListHandle {
  /** Scrolls block `index` (the last block when beyond it) to the top in 300 ms, ease-in-out. */
  scrollToBlock(index: number): void;
}

/** Quiet time after the last change of the visible blocks before the sidebar follows. */
export const positionDebounceMs = 16;
export const scrollToBlockMs = 300;

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * The positioned list: one block per category, laid out as rows of which only those near
 * the viewport are drawn, so opening and scrolling a catalogue of thousands of devices costs
 * no more than a screenful of cards at a time. The sidebar follows the topmost visible block
 * once the visible positions have been quiet for 16 ms.
 *
 * NOTE: a tap-started scroll, up to the position where it ends, does not move the sidebar. The tap
 * has already selected its category; following the intermediate positions would flash the
 * categories passed on the way, and a block that cannot reach the top (the last ones) would
 * lose the highlight to the block above it.
 */
export function CategoryList({
  viewModel,
  categories,
  ref,
}: {
  viewModel: DeviceListProvider;
  categories: readonly DeviceCategory[];
  ref: Ref<CategoryListHandle>;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [contentWidth, setContentWidth] = useState(0);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const update = () => setContentWidth(Math.max(0, element.clientWidth - 2 * listPadding));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = useMemo(
    () => layoutCatalogue(categories, cardHeightFor(contentWidth)),
    [categories, contentWidth],
  );
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const sync = useListSidebarSync(viewModel, layoutRef);

  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: layout.rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => layoutRef.current.rows[index]?.height ?? 0,
    getItemKey: (index) => layoutRef.current.rows[index]?.key ?? index,
    paddingStart: listPadding,
    paddingEnd: listPadding,
    overscan: 3,
    onChange: sync.onPositions,
  });

  // Row heights follow from the width and the catalogue; positions are rebuilt when they change.
  useLayoutEffect(() => {
    void layout;
    virtualizer.measure();
  }, [virtualizer, layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToBlock(index: number) {
        const element = scrollRef.current;
        const count = layoutRef.current.blocks.length;
        if (!element || count === 0) return;
        const block = Math.min(Math.max(0, index), count - 1);
        sync.animate(element, () => blockTop(layoutRef.current, block, element), virtualizer);
      },
    }),
    [virtualizer, sync],
  );

  const rows = layout.rows;
  return (
    <div ref={scrollRef} className={styles.list} data-testid="category-list">
      <div className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const first = rows[item.index - 1]?.category !== row.category;
          return (
            <div
              key={item.key}
              className={styles.row}
              data-category={row.category}
              data-key={first ? `category_${row.category}` : undefined}
              style={{ transform: `translateY(${item.start}px)`, height: item.size }}
            >
              <_CategorySection row={row} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The scroll offset that brings the block's top to the top of the list, within reach. */
function blockTop(layout: CatalogueLayout, index: number, element: HTMLElement): number {
  const start = listPadding + (layout.blocks[index]?.start ?? 0);
  return Math.min(start, Math.max(0, element.scrollHeight - element.clientHeight));
}

interface ListPositions {
  offset: number;
  height: number;
  total: number;
}

function positionsOf(instance: ListVirtualizer): ListPositions {
  return {
    offset: instance.scrollOffset ?? 0,
    height: instance.scrollRect?.height ?? 0,
    total: instance.getTotalSize(),
  };
}

/** List-to-sidebar synchronisation and the tap-started scroll animation. */
function useListSidebarSync(viewModel: DeviceListProvider, layout: RefObject<CatalogueLayout>) {
  const state = useRef({
    timer: null as ReturnType<typeof setTimeout> | null,
    lastPositions: '',
    stopAnimation: null as (() => void) | null,
    /**
     * Where the last tap-started scroll ended. The browser reports that position some time
     * after the animation's last step, so it is recognised by value, not by time.
     */
    settled: null as ListPositions | null,
    mounted: true,
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = null;
      s.stopAnimation?.();
    };
  }, []);

  const onPositions = useCallback(
    (instance: ListVirtualizer) => {
      const s = state.current;
      const positions = positionsOf(instance);
      const key = positionsKey(positions);
      if (key === s.lastPositions) return;
      s.lastPositions = key;
      if (s.stopAnimation !== null) return;
      if (s.settled !== null) {
        if (samePositions(positions, s.settled)) return;
        s.settled = null;
      }
      if (s.timer !== null) clearTimeout(s.timer);
      s.timer = setTimeout(() => {
        s.timer = null;
        if (!s.mounted) return;
        const top = instance.scrollOffset ?? 0;
        const height = instance.scrollRect?.height ?? 0;
        const blocks = layout.current.blocks.map((b, index) => ({
          index,
          start: listPadding + b.start,
          end: listPadding + b.end,
        }));
        const index = topmostVisibleBlock(blocks, top, top + height);
        if (index !== null && index !== viewModel.state.selectedCategoryIndex)
          viewModel.selectCategory(index);
      }, positionDebounceMs);
    },
    [viewModel, layout],
  );

  const animate = useCallback((element: HTMLElement, target: () => number, instance: ListVirtualizer) => {
    const s = state.current;
    s.stopAnimation?.();
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
    s.settled = null;
    const stop = () => s.stopAnimation?.();
    const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    s.stopAnimation = animateScrollTop(element, target, scrollToBlockMs, easeInOut, () => {
      s.stopAnimation = null;
      for (const type of inputs) element.removeEventListener(type, stop);
      s.settled = { offset: element.scrollTop, height: element.clientHeight, total: instance.getTotalSize() };
    });
    // A touch, wheel or key press takes the list back from the animation.
    for (const type of inputs) element.addEventListener(type, stop, { passive: true });
  }, []);

  return useMemo(() => ({ onPositions, animate }), [onPositions, animate]);
}

function samePositions(a: ListPositions, b: ListPositions): boolean {
  return Math.abs(a.offset - b.offset) < 1 && a.height === b.height && a.total === b.total;
}

/**
 * What the item positions listener reports, as a key: where the visible blocks are follows
 * from the scroll offset, the viewport's height and the blocks' layout (the total size).
 */
function positionsKey(p: ListPositions): string {
  return `${p.offset}|${p.height}|${p.total}`;
}
