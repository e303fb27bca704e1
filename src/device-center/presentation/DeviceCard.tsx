import { memo, useContext, useLayoutEffect, useRef } from 'react';
import { DeviceImageProvider } from '../../device';
import type { DeviceItem } from '../domain/DeviceItem';
import { CardNameFitContext } from './cardNameFit';
import styles from './DeviceCard.module.css';
import { DeviceSelectionContext } from './deviceSelection';
import { pressFeedback } from './pressFeedback';
import { TextPieces } from './TextPieces';

/**
 * One device of a grid: its picture filling the free height, then its name as the card
 * shows it (`name`, fitted to three lines); the accessible name is always the full name.
 */
export const _DeviceCard = memo(function _DeviceCard({
  item,
  name,
  cardKey,
  focusable,
}: {
  item: DeviceItem;
  name: string;
  cardKey: string;
  /** In the tab order; cards scrolled out above the list are not, so Tab reaches visible ones. */
  focusable: boolean;
}) {
  const fitName = useContext(CardNameFitContext);
  const selectDevice = useContext(DeviceSelectionContext);
  const fit = fitName?.(name) ?? null;
  const ref = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    // A focused card leaving the drawn rows (scrolled far away) hands the focus to the list.
    return () => {
      if (element !== null && element === element.ownerDocument.activeElement)
        element.closest<HTMLElement>('[data-focus-home]')?.focus({ preventScroll: true });
    };
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.card}
      data-key={cardKey}
      aria-label={item.deviceName}
      tabIndex={focusable ? 0 : -1}
      onClick={() => selectDevice?.(item)}
      {...pressFeedback}
    >
      <span className={styles.picture}>{DeviceImageProvider.getImageWidgetForDevice(item)}</span>
      <span className={styles.name} style={fit === null ? undefined : { fontSize: fit.fontSize }}>
        {fit === null ? name : <TextPieces pieces={fit.pieces} />}
      </span>
    </button>
  );
});
