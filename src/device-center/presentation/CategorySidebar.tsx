import { memo, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CategorySidebar.module.css';
import { catalogueFontFamily } from './catalogueFont';
import type { DeviceListProvider } from './DeviceListProvider';
import { pressFeedback } from './pressFeedback';
import { TextPieces } from './TextPieces';
import { fitText, type MeasureText, type TextFit, widestPiece } from './textFit';
import { scaledMeasure, textMeasure } from './textMeasure';
import { TextScaleContext } from './textScale';
import { useDeviceListState } from './useDeviceListState';

/** The column is 80 wide at least; its labels lose the 3 px border and 8 px inner space on each side. */
const minSidebarWidth = 80;
const labelInsets = 3 + 2 * 8;
/** At most this share of the page: the list keeps the rest. */
const maxSidebarShare = 0.3;
/** The label's size is 14; a word longer than the column shrinks it down to 11. */
const labelSizes = [14, 13, 12, 11] as const;
const labelFloor = 11;
const labelLines = 2;
/** A label that needs a third line at the smallest size gets it: the item grows. */
const maxLabelLines = 3;
/** The selected label is bold: names are fitted in the bolder weight so selecting one never reflows it. */
const labelFitWeight = 600;

interface CategoryItemProps {
  viewModel: DeviceListProvider;
  index: number;
  name: string;
  fit: TextFit | null;
  onTap: (index: number) => void;
}

/** One category of the sidebar; re-renders only when its own selected look changes. */
const _CategoryItem = memo(function _CategoryItem({ viewModel, index, name, fit, onTap }: CategoryItemProps) {
  const selected = useDeviceListState(viewModel, (s) => s.selectedCategoryIndex === index);
  const labelClass = fit !== null && !fit.fits ? `${styles.label} ${styles.hyphenate}` : styles.label;
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={selected ? 'true' : undefined}
      data-key={`sidebar_${index}`}
      onClick={() => onTap(index)}
      {...pressFeedback}
    >
      <span className={labelClass} style={fit === null ? undefined : { fontSize: fit.fontSize }}>
        {fit === null ? name : <TextPieces pieces={fit.pieces} />}
      </span>
    </button>
  );
});

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * How wide the column is and how each label is drawn: the column widens (from 80 px, up to
 * a share of the page) until the longest word of any label fits at the smallest size, as
 * drawn at the page's text scale; each label then takes the largest size at which its words
 * stay whole on two lines (three at the smallest size). A word wider than the widest column
 * is broken with hyphens.
 */
export function fitSidebar(
  names: readonly string[],
  options: { pageWidth: number; scale: number; locale?: string; measure?: MeasureText },
): { width: number; fits: TextFit[] } {
  const measure = scaledMeasure(
    options.measure ?? textMeasure(catalogueFontFamily, labelFitWeight),
    options.scale,
  );
  const widest = widestPiece(names, labelFloor, measure, options.locale);
  const cap = Math.max(minSidebarWidth, Math.floor(options.pageWidth * maxSidebarShare));
  const width = Math.min(cap, Math.max(minSidebarWidth, Math.ceil(widest) + 1 + labelInsets));
  // One pixel to spare: the browser's line breaking rounds differently from the canvas.
  const fit = { width: width - labelInsets - 1, sizes: labelSizes, measure, locale: options.locale };
  const fits = names.map((name) => {
    const twoLines = fitText(name, { ...fit, maxLines: labelLines });
    return twoLines.fits ? twoLines : fitText(name, { ...fit, sizes: [labelFloor], maxLines: maxLabelLines });
  });
  return { width, fits };
}

/**
 * The column of category names left of the list; tapping one selects it and scrolls the list.
 * Labels break only between words (`fitSidebar`).
 */
export function CategorySidebar({
  viewModel,
  onTap,
  pageWidth,
}: {
  viewModel: DeviceListProvider;
  onTap: (index: number) => void;
  /** The catalogue's width, of which the column takes at most a share. */
  pageWidth: number;
}) {
  const { t, i18n } = useTranslation();
  const names = useDeviceListState(viewModel, (s) => s.categories.map((c) => c.category), sameNames);
  const locale = i18n.language;
  const scale = useContext(TextScaleContext);
  // The generation changes when drawn text changed size: the words are measured again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  const { width, fits } = useMemo(
    () => fitSidebar(names, { pageWidth, scale: scale.factor, locale }),
    [names, locale, pageWidth, scale.factor, scale.generation],
  );
  return (
    <nav
      className={styles.sidebar}
      style={{ width }}
      aria-label={t('device_list_categories')}
      data-testid="category-sidebar"
    >
      {names.map((name, index) => (
        <_CategoryItem
          // Categories are identified by their place: the list's blocks are keyed the same way.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          viewModel={viewModel}
          index={index}
          name={name}
          fit={fits[index] ?? null}
          onTap={onTap}
        />
      ))}
    </nav>
  );
}
