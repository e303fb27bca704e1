/*
 * Renders the report section: one button ends the run and sends the report, the other copies the
 * same report as text. The report is rebuilt from the run's state, so the JSON shown and copied
 * follows the checks as they proceed.
 */
import { useRef, useState } from 'react';
import { useSelector } from '../../platform/store/useSelector';
import { buildReport, type ConformanceRun } from '../ConformanceRun';
import styles from './ConformanceApp.module.css';

/** Sending the report to the host, and copying it as JSON. */
export function ReportActions({ run }: { run: ConformanceRun }) {
  const phase = useSelector(run, (s) => s.phase);
  const note = useSelector(run, (s) => s.reportNote);
  // A running step still has a verdict to deliver, so finishing waits until no step runs.
  const busy = useSelector(run, (s) => s.steps.some((step) => step.status === 'running'));
  // The selector returns a string, which compares by content, so a state change that leaves the
  // report alike gives an equal selection.
  const json = useSelector(run, (s) => JSON.stringify(buildReport(s), null, 2));
  const text = useRef<HTMLTextAreaElement>(null);
  const [copied, setCopied] = useState('');

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(json);
      setCopied('Copied.');
    } catch {
      // A WebView may refuse the clipboard: select the text so the person can copy it.
      text.current?.select();
      // execCommand copies the current selection, so the select() must come first. It returns
      // false when nothing was copied, and the person is then asked to do it.
      setCopied(document.execCommand('copy') ? 'Copied.' : 'Select the text below and copy it.');
    }
  };

  return (
    <section className={styles.section} aria-labelledby="report-title">
      <h2 id="report-title" className={styles.sectionTitle}>
        Report
      </h2>
      <div className={styles.buttons}>
        <button type="button" disabled={phase !== 'steps' || busy} onClick={() => void run.finish()}>
          Finish and send the report
        </button>
        <button type="button" onClick={() => void copy()}>
          Copy as JSON
        </button>
      </div>
      {note ? (
        <p className={styles.stepNote} data-testid="report-note">
          {note}
        </p>
      ) : null}
      {copied ? (
        <p className={styles.stepNote} role="status">
          {copied}
        </p>
      ) : null}
      <details className={styles.json}>
        <summary>Report as JSON</summary>
        <textarea ref={text} readOnly value={json} data-testid="report-json" aria-label="Report as JSON" />
      </details>
    </section>
  );
}
