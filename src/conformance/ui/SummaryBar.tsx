/*
 * Shows how many of the run's rows passed, failed or were skipped, and how many are still to run.
 */
import { shallowEqual, useSelector } from '../../platform/store/useSelector';
import type { ConformanceRun } from '../ConformanceRun';
import styles from './ConformanceApp.module.css';

/** Counts of rows by status. */
export function SummaryBar({ run }: { run: ConformanceRun }) {
  // The selector builds a new object on each call, so shallowEqual compares the counts themselves;
  // by identity every result would look changed.
  const counts = useSelector(
    run,
    (s) => {
      const count = { pass: 0, fail: 0, skip: 0, open: 0 };
      // Pending and running rows both count as open: pass, pass, running, pending gives 2 passed
      // and 2 to run.
      for (const row of s.rows) {
        if (row.status === 'pass' || row.status === 'fail' || row.status === 'skip') count[row.status] += 1;
        else count.open += 1;
      }
      return count;
    },
    shallowEqual,
  );
  return (
    <p className={styles.summary} data-testid="summary">
      <span className={styles.pass}>{counts.pass} passed</span>
      <span className={styles.fail}>{counts.fail} failed</span>
      <span className={styles.skip}>{counts.skip} skipped</span>
      {counts.open > 0 ? <span>{counts.open} to run</span> : null}
    </p>
  );
}
