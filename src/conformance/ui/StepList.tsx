/*
 * Renders the manual steps and passes the person's decisions to the run. StepList reads the shared
 * state and works out whether steps may be used at all; each StepCard combines that with its own
 * step's status and holds only the chosen option locally. Running or skipping goes through the
 * run, whose new state then comes back as props.
 */
import { useState } from 'react';
import { useSelector } from '../../platform/store/useSelector';
import type { ConformanceRun, StepView } from '../ConformanceRun';
import styles from './ConformanceApp.module.css';

function StepCard({
  run,
  step,
  enabled,
  cooler,
}: {
  run: ConformanceRun;
  step: StepView;
  enabled: boolean;
  cooler: boolean;
}) {
  // The initial value counts only at the first render; cards are keyed by step id, so a later
  // change of the default does not move the choice. A step without choices holds an empty text,
  // which is passed to runStep as null.
  const [choice, setChoice] = useState(step.defaultChoice ?? step.choices[0] ?? '');
  // A missing cooler blocks only the run button; the step can still be skipped.
  const blocked = step.needsCooler && !cooler;
  // A done step stays open to be run again but loses its Skip button. In any other status, such as
  // running, the card shows no buttons.
  const open = step.status === 'waiting' || step.status === 'done';
  return (
    <li className={styles.step} data-step={step.id} data-status={step.status}>
      <h3 className={styles.stepTitle}>{step.title}</h3>
      <p className={styles.stepPrompt}>{step.prompt}</p>
      {step.choices.length > 0 ? (
        <label className={styles.choice}>
          Model
          <select value={choice} onChange={(e) => setChoice(e.target.value)} disabled={!enabled || !open}>
            {step.choices.map((c) => (
              <option key={c} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {blocked && open ? <p className={styles.stepNote}>Needs a connected cooler.</p> : null}
      {step.note ? (
        <p className={styles.stepNote} role="status">
          {step.note}
        </p>
      ) : null}
      {open ? (
        <div className={styles.buttons}>
          <button
            type="button"
            disabled={!enabled || blocked}
            onClick={() => void run.runStep(step.id, choice || null)}
          >
            {step.status === 'done' ? 'Run again' : step.action}
          </button>
          {step.status === 'waiting' ? (
            <button type="button" disabled={!enabled} onClick={() => run.skipStep(step.id)}>
              Skip
            </button>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

/** The steps only a person can take, each skippable. */
export function StepList({ run }: { run: ConformanceRun }) {
  const steps = useSelector(run, (s) => s.steps);
  const phase = useSelector(run, (s) => s.phase);
  const cooler = useSelector(run, (s) => s.coolerConnected);
  // One running step disables the controls of every card, so two steps are not started side by
  // side from here.
  const busy = steps.some((s) => s.status === 'running');
  return (
    <section className={styles.section} aria-labelledby="steps-title">
      <h2 id="steps-title" className={styles.sectionTitle}>
        Steps {cooler ? <span className={styles.badge}>cooler connected</span> : null}
      </h2>
      <ol className={styles.steps}>
        {steps.map((step) => (
          <StepCard
            key={step.id}
            run={run}
            step={step}
            enabled={phase === 'steps' && !busy}
            cooler={cooler}
          />
        ))}
      </ol>
    </section>
  );
}
