import { memo } from 'react';
import styles from './CategorySection.module.css';
import type { ListRow } from './catalogueLayout';
import { _DeviceCard } from './DeviceCard';
import { gridColumns, gridGap } from './gridGeometry';
import { TextPieces } from './TextPieces';
import type { TextFit } from './textFit';

/**
 * The category's name between two dividers: the block's heading, or, for a later section,
 * a repeat that assistive technology skips (the section's own title is its heading).
 */
function _SectionHeader({
  title,
  repeated,
  height,
  fit,
}: {
  title: string;
  repeated: boolean;
  height: number;
  fit: TextFit | null;
}) {
  const text = fitted(title, fit);
  const style = fitStyle(fit);
  return (
    <div className={styles.header} style={{ height }} aria-hidden={repeated || undefined}>
      <span className={styles.divider} />
      {repeated ? (
        <span className={styles.headerText} style={style}>
          {text}
        </span>
      ) : (
        <h2 className={styles.headerText} style={style}>
          {text}
        </h2>
      )}
      <span className={styles.divider} />
    </div>
  );
}

/** A title as the layout fitted it: the places its lines may break, and its size. */
const fitted = (text: string, fit: TextFit | null) =>
  fit === null ? text : <TextPieces pieces={fit.pieces} />;
const fitStyle = (fit: TextFit | null) => (fit === null ? undefined : { fontSize: fit.fontSize });

/**
 * One row of a category block (`_CategorySection`): a section header, a section's own
 * title, or a row of up to three device cards keyed "device_" + name + "_" + index.
 * `focusable` puts the row's cards in the tab order.
 */
export const _CategorySection = memo(function _CategorySection({
  row,
  focusable,
}: {
  row: ListRow;
  focusable: boolean;
}) {
  switch (row.kind) {
    case 'header':
      return (
        <_SectionHeader title={row.title} repeated={row.repeated} height={row.boxHeight} fit={row.fit} />
      );
    case 'subTitle':
      return (
        <h3 className={styles.subTitle} style={{ height: row.boxHeight, ...fitStyle(row.fit) }}>
          {fitted(row.text, row.fit)}
        </h3>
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
            return (
              <_DeviceCard
                key={cardKey}
                cardKey={cardKey}
                item={item}
                name={row.names[i] ?? item.deviceName}
                focusable={focusable}
              />
            );
          })}
        </div>
      );
    default: {
      const unknown: never = row;
      return unknown;
    }
  }
});
