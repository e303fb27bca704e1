import type { QAItem } from '../../domain/QAItem';
import styles from './QAList.module.css';

export interface QAListProps {
  readonly title: string | null;
  readonly items: readonly QAItem[];
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly onItemTap: (item: QAItem) => void;
}

/**
 * The device's frequently asked questions: a spinner while the first load runs, nothing on
 * a failure or without entries, otherwise the title and one row per question.
 */
export function QAList({ title, items, isLoading, error, onItemTap }: QAListProps) {
  if (isLoading && items.length === 0) {
    return (
      <div className={styles.loading} data-testid="qa-loading">
        <span className={styles.spinner} role="progressbar" aria-busy="true" />
      </div>
    );
  }
  if (error !== null || items.length === 0) return null;
  return (
    <section className={styles.list} data-testid="qa-list" aria-label={title || undefined}>
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat; their place is their identity.
          key={index}
          type="button"
          className={styles.row}
          onClick={() => onItemTap(item)}
        >
          <span className={styles.question}>{item.name}</span>
          <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 6l6 6-6 6" />
          </svg>
        </button>
      ))}
    </section>
  );
}
