/*
 * Renders one log entry with its time, direction and text, and offers an indented view when the
 * text parses as JSON. The time is cut from the ISO string, so it is UTC down to milliseconds: an
 * entry at time 0 reads 00:00:00.000. Because of memo, a line renders again only for a new entry
 * object or its own toggle.
 */
import { memo, useState } from 'react';
import type { LogEntry } from '../../host/SimHost';
import styles from './Log.module.css';
import { prettyJson } from './prettyJson';

const ARROWS: Readonly<Record<LogEntry['direction'], string>> = {
  in: 'module →',
  out: '→ module',
  note: 'note',
};

/** One line of the bridge log; a message opens as indented JSON on demand. */
export const LogLine = memo(function LogLine({ entry }: { entry: LogEntry }) {
  const [pretty, setPretty] = useState(false);
  // Null for notes and for text that is not JSON, which also removes the toggle button.
  const indented = entry.direction === 'note' ? null : prettyJson(entry.text);
  return (
    <li className={styles[entry.direction]}>
      <time>{new Date(entry.time).toISOString().slice(11, 23)}</time>
      <span className={styles.arrow}>{ARROWS[entry.direction]}</span>
      <code className={pretty ? styles.pretty : undefined}>{pretty && indented ? indented : entry.text}</code>
      {indented ? (
        <button
          type="button"
          className={styles.prettyToggle}
          aria-pressed={pretty}
          aria-label="Indented JSON"
          title={pretty ? 'Show on one line' : 'Show as indented JSON'}
          onClick={() => setPretty(!pretty)}
        >
          {'{ }'}
        </button>
      ) : (
        <span />
      )}
    </li>
  );
});
