import { memo } from 'react';
import { DeviceImageProvider } from '../../device';
import { DeviceAction } from '../bridge/DeviceAction';
import type { DeviceItem } from '../domain/DeviceItem';
import styles from './DeviceCard.module.css';

/** Tapping a card reports the device to the host without waiting; a failed report is dropped. */
function selectDevice(item: DeviceItem): void {
  DeviceAction.select(item).catch(() => {});
}

/** One device of a grid: its picture filling the free height, then its name. */
export const _DeviceCard = memo(function _DeviceCard({
  item,
  cardKey,
}: {
  item: DeviceItem;
  cardKey: string;
}) {
  return (
    <button type="button" className={styles.card} data-key={cardKey} onClick={() => selectDevice(item)}>
      <span className={styles.picture}>{DeviceImageProvider.getImageWidgetForDevice(item)}</span>
      <span className={styles.name}>{item.deviceName}</span>
    </button>
  );
});
