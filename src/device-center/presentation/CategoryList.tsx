import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  type Ref,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { type TimerHandle, timers } from '../../platform/timers/timers';
import type { DeviceCategory } from '../domain/DeviceCategory';
import styles from './CategoryList.module.css';
import { _CategorySection } from './CategorySection';
import { CardNameFitContext, cardNameFitter } from './cardNameFit';
import { catalogueFontFamily } from './catalogueFont';
import { type CatalogueLayout, layoutCatalogue, type TitleLayout } from './catalogueLayout';
import type { DeviceListProvider } from './DeviceListProvider';
import {
  cardHeightFor,
  cardInnerWidthFor,
  headerTextWidthFor,
  listPadding,
  sectionHeaderHeightFor,
  subTitleHeightFor,
  subTitleTextWidthFor,
} from './gridGeometry';
import { keepBlockInPlace, type ListContent } from './keepBlockInPlace';
import { sameCategoryIndex } from './sameCategoryIndex';
import { animateScrollTop, easeInOut } from './scrollAnimation';
import { fitText, type MeasureText, wrapPieces } from './textFit';
import { scaledMeasure, textMeasure } from './textMeasure';
import { TextScaleContext } from './textScale';
import { topmostVisibleBlock } from './visibleBlocks';

/** Header sizes: 14, smaller for a word too long for the line; two lines at most. */
const headerSizes = [14, 13, 12] as const;
const subTitleSizes = [12, 11] as const;
const titleLines = 2;

/**
 * Headers and sub-titles fitted to the list's width as drawn at the text scale: one line
 * when they fit, else two, their words whole; the rows are as high as their lines.
 */
function fittedTitles(contentWidth: number, scale: number, locale: string): TitleLayout {
  const fitTitle = (text: string, width: number, sizes: readonly number[], measure: MeasureText) => {
    const fitted = fitText(text, { width: width - 1, maxLines: titleLines, sizes, measure, locale });
    const lines = wrapPieces(fitted.pieces, width - 1, fitted.fontSize, measure)?.length ?? titleLines;
    return { fitted, lines: Math.min(Math.max(1, lines), titleLines) };
  };
  const bold = scaledMeasure(textMeasure(catalogueFontFamily, 600), scale);
  return {
    header: (title) => {
      const { fitted, lines } = fitTitle(title, headerTextWidthFor(contentWidth), headerSizes, bold);
      return { height: sectionHeaderHeightFor(lines, scale), fit: fitted };
    },
    subTitle: (text) => {
      const { fitted, lines } = fitTitle(text, subTitleTextWidthFor(contentWidth), subTitleSizes, bold);
      return { height: subTitleHeightFor(lines, scale), fit: fitted };
    },
  };
}

/** What the pane asks of the list. */
export interface CategoryListHandle {
  /** Scrolls block `index` (the last block when beyond it) to the top in 300 ms, ease-in-out. */
  scrollToBlock(index: number): void;
}

/** Quiet time after the last change of the visible blocks before the sidebar follows. */
export const positionDebounceMs = 16;
export const scrollToBlockMs = 300;

type ListVirtualizer = Virtualizer<HTMLElement, Element>;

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
 *
 * NOTE: when a newer catalogue replaces the list's content, the block the user is on keeps its
 * place on screen and its highlight (`keepBlockInPlace`), in the same frame as the new content;
 * a list still at its very top shows the newer catalogue from its top.
 *
 * Keyboard: cards of rows whose top is scrolled out above the list leave the tab order while
 * the focus is outside the list, so Tab from the sidebar lands on the first whole visible card; a focused card
 * that scrolls out of the drawn rows hands the focus to the list, so the next Tab goes on
 * from what is visible.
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
  const { t, i18n } = useTranslation();
  const scrollRef = useRef<HTMLElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [contentWidth, setContentWidth] = useState(0);
  const [focusInside, setFocusInside] = useState(false);

  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const update = () => setContentWidth(Math.max(0, element.clientWidth - 2 * listPadding));
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const scale = useContext(TextScaleContext);
  const locale = i18n.language;
  // The generation changes when drawn text changed size: the titles are measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const layout = useMemo(
    () =>
      layoutCatalogue(
        categories,
        cardHeightFor(contentWidth, scale.factor),
        fittedTitles(contentWidth, scale.factor, locale),
      ),
    [categories, contentWidth, scale.factor, scale.generation, locale],
  );
  const layoutRef = useRef(layout);
  layoutRef.current = layout;

  const nameWidth = cardInnerWidthFor(contentWidth);
  // One pixel to spare: the browser's line breaking rounds differently from the canvas.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the generation, as above
  const fitName = useMemo(
    () =>
      nameWidth <= 0
        ? null
        : cardNameFitter(
            scaledMeasure(textMeasure(catalogueFontFamily, 400), scale.factor),
            nameWidth - 1,
            locale,
          ),
    [nameWidth, locale, scale.factor, scale.generation],
  );

  const sync = useListSidebarSync(viewModel, layoutRef);

  // Stable callbacks: a new `getItemKey` makes the virtualizer rebuild every row's position.
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const estimateSize = useCallback((index: number) => layoutRef.current.rows[index]?.height ?? 0, []);
  const getItemKey = useCallback((index: number) => layoutRef.current.rows[index]?.key ?? index, []);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: layout.rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    // Rows come into the overscan before they are seen, so a scroll's new rows are rendered in
    // a task of their own rather than inside the frame that scrolls.
    useFlushSync: false,
    paddingStart: listPadding,
    paddingEnd: listPadding,
    overscan: 3,
    onChange: sync.onPositions,
  });

  // Row heights follow from the width and the catalogue; positions are rebuilt when they change.
  const shown = useRef<ListContent | null>(null);
  useLayoutEffect(() => {
    virtualizer.measure();
    const before = shown.current;
    shown.current = { categories, layout };
    const element = scrollRef.current;
    const content = contentRef.current;
    if (before === null || before.categories === categories || !element || !content) return;
    sync.replaced(before, shown.current, element, content, virtualizer);
  }, [virtualizer, layout, categories, sync]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToBlock(index: number) {
        const element = scrollRef.current;
        const count = layoutRef.current.blocks.length;
        if (!element || count === 0) return;
        sync.animate(element, Math.min(Math.max(0, index), count - 1), virtualizer);
      },
    }),
    [virtualizer, sync],
  );

  const rows = layout.rows;
  const scrollOffset = virtualizer.scrollOffset ?? 0;
  return (
    <CardNameFitContext value={fitName}>
      <section
        ref={scrollRef}
        className={styles.list}
        data-testid="category-list"
        data-focus-home=""
        aria-label={t('device_list_devices')}
        tabIndex={-1}
        onFocus={(event) => setFocusInside(event.target !== event.currentTarget)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocusInside(false);
        }}
      >
        <div ref={contentRef} className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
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
                <_CategorySection row={row} focusable={focusInside || item.start + 1 >= scrollOffset} />
              </div>
            );
          })}
        </div>
      </section>
    </CardNameFitContext>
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
    timer: null as TimerHandle | null,
    lastPositions: '',
    stopAnimation: null as (() => void) | null,
    /**
     * Where the last tap-started scroll ended. The browser reports that position some time
     * after the animation's last step, so it is recognised by value, not by time.
     */
    settled: null as ListPositions | null,
    /** The block a tap-started scroll is bringing to the top. */
    target: 0,
    mounted: true,
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s.timer !== null) timers.clearTimeout(s.timer);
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
      if (s.timer !== null) timers.clearTimeout(s.timer);
      s.timer = timers.setTimeout(() => {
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

  const animate = useCallback(
    (element: HTMLElement, block: number, instance: ListVirtualizer) => {
      const s = state.current;
      s.stopAnimation?.();
      if (s.timer !== null) timers.clearTimeout(s.timer);
      s.timer = null;
      s.settled = null;
      s.target = block;
      const stop = () => s.stopAnimation?.();
      const inputs = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
      const target = () => blockTop(layout.current, s.target, element);
      s.stopAnimation = animateScrollTop(element, target, scrollToBlockMs, easeInOut, () => {
        s.stopAnimation = null;
        for (const type of inputs) element.removeEventListener(type, stop);
        s.settled = {
          offset: element.scrollTop,
          height: element.clientHeight,
          total: instance.getTotalSize(),
        };
      });
      // A touch, wheel or key press takes the list back from the animation.
      for (const type of inputs) element.addEventListener(type, stop, { passive: true });
    },
    [layout],
  );

  /**
   * A newer catalogue has replaced `before` with `after` (already measured): scroll so that
   * the block the user is on stays in place, and keep its highlight, before the frame is drawn.
   */
  const replaced = useCallback(
    (
      before: ListContent,
      after: ListContent,
      element: HTMLElement,
      content: HTMLElement,
      instance: ListVirtualizer,
    ) => {
      const s = state.current;
      const selected = viewModel.state.selectedCategoryIndex;
      if (s.stopAnimation !== null) {
        // The tap-started scroll goes on to its category in the newer catalogue.
        s.target = sameCategoryIndex(before.categories, s.target, after.categories) ?? s.target;
        const moved = sameCategoryIndex(before.categories, selected, after.categories);
        if (moved !== null && moved !== selected) viewModel.selectCategory(moved);
        return;
      }
      // The position last drawn: the element's own may already be clamped to the new content.
      const offset = instance.scrollOffset ?? element.scrollTop;
      const total = instance.getTotalSize();
      if (offset <= 0) {
        // At the very top the newer catalogue is shown from its top, as a browser's own scroll
        // anchoring does; only a category the user tapped there keeps its highlight.
        if (s.settled === null) return;
        const moved = sameCategoryIndex(before.categories, selected, after.categories);
        s.settled = { offset: 0, height: element.clientHeight, total };
        if (moved !== null && moved !== selected) viewModel.selectCategory(moved);
        return;
      }
      const kept = keepBlockInPlace(before, after, {
        offset,
        viewportHeight: element.clientHeight,
        selected,
      });
      if (kept === null) return;
      // The content's new height must be in place first, or the browser clamps the offset.
      content.style.height = `${total}px`;
      element.scrollTop = kept.offset;
      if (s.settled !== null) s.settled = { offset: element.scrollTop, height: element.clientHeight, total };
      if (kept.selected !== null && kept.selected !== selected) viewModel.selectCategory(kept.selected);
    },
    [viewModel],
  );

  return useMemo(() => ({ onPositions, animate, replaced }), [onPositions, animate, replaced]);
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
