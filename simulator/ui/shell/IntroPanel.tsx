/*
 * Shows a fixed list of steps on using the simulator, with a button to dismiss it. The panel holds
 * no state: Hide only calls onHide, and the caller has to stop rendering it.
 */
import styles from '../Shell.module.css';

/**
 * Set as the section's DOM id, so only one panel should be in the page at a time.
 */
export const INTRO_ID = 'simulator-intro';

/**
 * Shown in this order in a numbered list. Each title is also the React key, so no two steps may
 * share one.
 */
const STEPS: readonly { readonly title: string; readonly text: string }[] = [
  { title: 'Pick a cooler', text: 'Choose a model under Virtual cooler, or tap its card in the phone.' },
  {
    title: 'Connect',
    text: '"Open and connect" opens its page, which scans for it; "Next scan" sets what the scan finds.',
  },
  {
    title: "Script the host's answers",
    text: "The tabs set the host's answers and the cooler's behaviour; the log shows every message.",
  },
  {
    title: 'Check the host',
    text: '"Check this host" runs the host checks in the phone; "Load the module" comes back.',
  },
];

/** How to use the simulator, in four steps. */
export function IntroPanel({ onHide }: { onHide: () => void }) {
  return (
    <section id={INTRO_ID} className={styles.intro} aria-label="How to use this">
      <ol className={styles.introSteps}>
        {STEPS.map((step) => (
          <li key={step.title}>
            <strong>{step.title}</strong> {step.text}
          </li>
        ))}
      </ol>
      <button type="button" className={styles.introHide} onClick={onHide}>
        Hide
      </button>
    </section>
  );
}
