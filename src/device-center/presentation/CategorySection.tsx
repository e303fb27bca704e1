import { memo } from 'react';
import styles from './CategorySection.module.css';
import type { ListRow } from './catalogueLayout';
import { _DeviceCard } from './DeviceCard';
import { gridColumns, gridGap, sectionHeaderHeight, subTitleHeight } from './gridGeometry';

/** The category's name between two dividers. */
function _SectionHeader({ title }: { title: string }) {
  return (
    <div className={styles.header} style={{ height: sectionHeaderHeight }}>
      <span className={styles.divider} />
      <span className={styles.headerText}>{title}</span>
      <span className={styles.divider} />
    </div>
  );
}

/**
 * One row of a category block (`_CategorySection`): a section header, a section's own
 * title, or a row of up to three device cards keyed "device_" + name + "_" + index.
 */
export const _CategorySection = memo(function _CategorySection({ row }: { row: ListRow }) {
  switch (row.kind) {
    case 'header':
      return <_SectionHeader title={row.title} />;
    case 'subTitle':
      return (
        <div className={styles.subTitle} style={{ height: subTitleHeight - 12 }}>
          {row.text}
        </div>
      );
    case 'devices':
      return (
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
            gap: gridGap,
            height: row.cardHeight,
          }}
        >
          {row.items.map((item, i) => {
            const cardKey = `device_${item.deviceName}_${row.firstIndex + i}`;
            return <_DeviceCard key={cardKey} cardKey={cardKey} item={item} />;
          })}
        </div>
      );
    default: {
      const unknown: never = row;
      return unknown;
    }
  }
});
