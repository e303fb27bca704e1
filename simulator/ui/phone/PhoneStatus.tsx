/*
 * Draws a read-only summary of the simulator state it is given: page facts first, then the
 * notices. The parts for the host check and the notices are left out while there is nothing to
 * show, and missing page values appear as a dash. Notices are reversed on a copy, since reverse()
 * works in place and would reorder the array held in the state.
 */
import type { SimulatorState } from '../../host/SimulatorModel';
import styles from '../Shell.module.css';

/** What the host knows about the page under the phone, and its latest notices, newest first. */
export function PhoneStatus({ state }: { state: SimulatorState }) {
  const report = state.conformanceReport;
  return (
    <>
      <div className={styles.phoneInfo}>
        <span>last onPageReady: {state.lastPageReady ?? '—'}</span>
        <span>page loads: {state.loads}</span>
        <span data-testid="host-pages">
          host pages: {state.hostPages.map((p) => p.pageId).join(' › ') || '—'}
        </span>
        {report ? (
          <span data-testid="conformance-summary">
            host check: {report.summary.pass} passed, {report.summary.fail} failed, {report.summary.skip}{' '}
            skipped
          </span>
        ) : null}
      </div>
      {state.notices.length > 0 ? (
        <ul className={styles.notices} aria-label="Host notices">
          {[...state.notices].reverse().map((notice) => (
            <li key={notice.id}>{notice.text}</li>
          ))}
        </ul>
      ) : null}
    </>
  );
}
