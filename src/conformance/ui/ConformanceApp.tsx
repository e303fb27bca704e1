/*
 * Lays out the conformance page as a view over one ConformanceRun. The run is the shared state: it
 * is handed to every section, each section selects its own slice from it, and the buttons in the
 * sections call back into it.
 */
import { useSelector } from '../../platform/store/useSelector';
import type { ConformanceRun } from '../ConformanceRun';
import styles from './ConformanceApp.module.css';
import { ReportActions } from './ReportActions';
import { RowList } from './RowList';
import { StepList } from './StepList';
import { SummaryBar } from './SummaryBar';

/**
 * Indexed directly by the run's phase, so each phase needs an entry here, or the heading has no
 * text.
 */
const PHASE_TEXT = {
  automatic: 'Running the automatic checks…',
  steps: 'Automatic checks done. Run or skip each step, then send the report.',
  sending: 'Sending the report…',
  finished: 'Finished.',
} as const;

/** The conformance page: summary, the steps a person runs, and one row per contract item. */
export function ConformanceApp({ run }: { run: ConformanceRun }) {
  const phase = useSelector(run, (s) => s.phase);
  // With a detached transport the warning is added above the sections; the checks stay visible and
  // usable.
  const transport = useSelector(run, (s) => s.transport);
  return (
    <main className={styles.page} data-phase={phase}>
      <header className={styles.header}>
        <h1 className={styles.title}>Host check</h1>
        <p className={styles.phase} data-testid="phase">
          {PHASE_TEXT[phase]}
        </p>
        <SummaryBar run={run} />
      </header>
      {transport === 'detached' ? (
        <p className={styles.warning} role="alert">
          No host is attached (no QuorvexHost object and no parent frame): the page answers its own calls with
          notImplemented. Load it in the host as the module is loaded.
        </p>
      ) : null}
      <StepList run={run} />
      <ReportActions run={run} />
      <RowList run={run} />
    </main>
  );
}
