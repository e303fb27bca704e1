import styles from './DeviceListSkeleton.module.css';

const blocks = [0, 1, 2, 3];
const tiles = [0, 1, 2, 3, 4, 5];

/** Grey stand-ins for four category blocks, shown until the first load has finished. */
export function DeviceListSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="device-list-skeleton" aria-hidden="true">
      {blocks.map((block) => (
        <div key={block}>
          <div className={styles.bar} />
          <div className={styles.grid}>
            {tiles.map((tile) => (
              <div key={tile} className={styles.tile} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
