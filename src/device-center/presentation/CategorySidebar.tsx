import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './CategorySidebar.module.css';
import type { DeviceListProvider } from './DeviceListProvider';
import { useDeviceListState } from './useDeviceListState';

interface CategoryItemProps {
  viewModel: DeviceListProvider;
  index: number;
  name: string;
  onTap: (index: number) => void;
}

/** One category of the sidebar; re-renders only when its own selected look changes. */
const _CategoryItem = memo(function _CategoryItem({ viewModel, index, name, onTap }: CategoryItemProps) {
  const selected = useDeviceListState(viewModel, (s) => s.selectedCategoryIndex === index);
  return (
    <button
      type="button"
      className={selected ? `${styles.item} ${styles.selected}` : styles.item}
      aria-current={selected ? 'true' : undefined}
      data-key={`sidebar_${index}`}
      onClick={() => onTap(index)}
    >
      <span className={styles.label}>{name}</span>
    </button>
  );
});

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((name, i) => name === b[i]);

/** The column of category names left of the list; tapping one selects it and scrolls the list. */
export function CategorySidebar({
  viewModel,
  onTap,
}: {
  viewModel: DeviceListProvider;
  onTap: (index: number) => void;
}) {
  const { t } = useTranslation();
  const names = useDeviceListState(viewModel, (s) => s.categories.map((c) => c.category), sameNames);
  return (
    <nav className={styles.sidebar} aria-label={t('device_list_categories')} data-testid="category-sidebar">
      {names.map((name, index) => (
        // Categories are identified by their place: the list's blocks are keyed the same way.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <_CategoryItem key={index} viewModel={viewModel} index={index} name={name} onTap={onTap} />
      ))}
    </nav>
  );
}
