import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CategorySidebar.module.css';
import { catalogueFontFamily } from './catalogueFont';
import type { DeviceListProvider } from './DeviceListProvider';
import { pressFeedback } from './pressFeedback';
import { TextPieces } from './TextPieces';
import { fitText, type TextFit } from './textFit';
import { textMeasure } from './textMeasure';
import { useDeviceListState } from './useDeviceListState';

/** 80 wide, less the 3 px border and 8 px inner space on each side. */
const labelWidth = 80 - 3 - 2 * 8;
/** The label's size is 14; a word longer than the column shrinks it down to 12. */
const labelSizes = [14, 13, 12] as const;
const labelLines = 2;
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
 * The column of category names left of the list; tapping one selects it and scrolls the list.
 * Labels break only between words: a word longer than the column makes its label smaller,
 * down to 12 px, and beyond that is hyphenated by the page's language.
 */
export function CategorySidebar({
  viewModel,
  onTap,
}: {
  viewModel: DeviceListProvider;
  onTap: (index: number) => void;
}) {
  const { t, i18n } = useTranslation();
  const names = useDeviceListState(viewModel, (s) => s.categories.map((c) => c.category), sameNames);
  const locale = i18n.language;
  const fits = useMemo(() => {
    const measure = textMeasure(catalogueFontFamily, labelFitWeight);
    return names.map((name) =>
      fitText(name, { width: labelWidth - 1, maxLines: labelLines, sizes: labelSizes, measure, locale }),
    );
  }, [names, locale]);
  return (
    <nav className={styles.sidebar} aria-label={t('device_list_categories')} data-testid="category-sidebar">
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
