/*
 * Renders the run's rows under fixed headings. The list is filtered once per group, so rows keep
 * the run's order within a group, and a group without rows still shows its heading.
 */
import { useSelector } from '../../platform/store/useSelector';
import type { ConformanceRun } from '../ConformanceRun';
import type { CheckRow, RowKind } from '../rows';
import styles from './ConformanceApp.module.css';

/**
 * A row appears only under a group that names its kind. The type check does not notice a kind
 * missing here, so a new RowKind has to be added by hand or its rows stay invisible.
 */
const GROUPS: readonly { readonly title: string; readonly kinds: readonly RowKind[] }[] = [
  { title: 'Start-up and protocol', kinds: ['startup', 'protocol'] },
  { title: 'Calls', kinds: ['call', 'hostCall'] },
  { title: 'Event channels', kinds: ['listen', 'cancel', 'events'] },
  { title: 'Unknown methods', kinds: ['unknownMethod'] },
  { title: 'Steps', kinds: ['step'] },
];

/**
 * The Record type demands a mark for every status, so a new status fails to compile until it has
 * one.
 */
const MARK: Readonly<Record<CheckRow['status'], string>> = {
  pending: '·',
  running: '…',
  pass: '✓',
  fail: '✗',
  skip: '–',
};

/**
 * The mark is hidden from assistive technology, which reads the status word in the next span
 * instead.
 */
function Row({ row }: { row: CheckRow }) {
  return (
    <li className={styles.row} data-row-id={row.id} data-status={row.status}>
      <span className={styles.mark} aria-hidden="true">
        {MARK[row.status]}
      </span>
      <span className={styles.hidden}>{row.status}: </span>
      <span className={styles.rowBody}>
        <span className={styles.item}>{row.item}</span>
        {row.message ? <span className={styles.message}>{row.message}</span> : null}
      </span>
    </li>
  );
}

/** Every row of the report, grouped. */
export function RowList({ run }: { run: ConformanceRun }) {
  const rows = useSelector(run, (s) => s.rows);
  return (
    <section className={styles.section} aria-labelledby="rows-title">
      <h2 id="rows-title" className={styles.sectionTitle}>
        Checks
      </h2>
      {GROUPS.map((group) => (
        <div key={group.title}>
          <h3 className={styles.groupTitle}>{group.title}</h3>
          <ul className={styles.rows}>
            {rows
              .filter((row) => group.kinds.includes(row.kind))
              .map((row) => (
                <Row key={row.id} row={row} />
              ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
