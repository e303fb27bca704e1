import { memo } from 'react';
import type { DeviceCategory } from '../domain/DeviceCategory';
import type { Section } from '../domain/Section';
import styles from './CategorySection.module.css';
import { _DeviceCard } from './DeviceCard';
import {
  gridColumns,
  gridGap,
  sectionGap,
  sectionHeaderHeight,
  showsSubTitle,
  subTitleHeight,
} from './gridGeometry';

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

function SectionDevices({
  section,
  categoryName,
  cardHeight,
}: {
  section: Section;
  categoryName: string;
  cardHeight: number;
}) {
  const devices = section.devices ?? [];
  if (devices.length === 0) return null;
  return (
    <>
      {showsSubTitle(section.category, categoryName) ? (
        <div className={styles.subTitle} style={{ height: subTitleHeight - 12 }}>
          {section.category}
        </div>
      ) : null}
      <div
        className={styles.grid}
        style={{
          gridTemplateColumns: `repeat(${gridColumns}, minmax(0, 1fr))`,
          gap: gridGap,
          gridAutoRows: cardHeight,
        }}
      >
        {devices.map((item, index) => {
          const cardKey = `device_${item.deviceName}_${index}`;
          return <_DeviceCard key={cardKey} cardKey={cardKey} item={item} />;
        })}
      </div>
    </>
  );
}

/**
 * One category's block: per section a header, the section's devices and a gap; nothing for
 * a category without sections.
 */
export const _CategorySection = memo(function _CategorySection({
  category,
  cardHeight,
}: {
  category: DeviceCategory;
  cardHeight: number;
}) {
  const sections = category.sections ?? [];
  return (
    <>
      {sections.map((section, index) => (
        // Sections have no identity of their own; their order is fixed within a catalogue.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index}>
          <_SectionHeader title={category.category} />
          <SectionDevices section={section} categoryName={category.category} cardHeight={cardHeight} />
          <div style={{ height: sectionGap }} />
        </div>
      ))}
    </>
  );
});
