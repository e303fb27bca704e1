import type { ReactNode } from 'react';
import styles from './ActionItem.module.css';

export interface ActionItemProps {
  title: string;
  trailing?: ReactNode;
  onTap?: () => void;
}

/** A list row: the title on the left, the trailing content on the right; the whole row taps. */
export function ActionItem({ title, trailing, onTap }: ActionItemProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{title}</span>
      {trailing === undefined ? null : <span className={styles.trailing}>{trailing}</span>}
    </button>
  );
}
