import { useDeferredValue, useState, useSyncExternalStore } from 'react';
import type { SimHost } from '../host/SimHost';
import styles from './SimulatorApp.module.css';

const SHOWN = 400;

/** Every message on the bridge, newest last. */
export function LogPanel({ host }: { host: SimHost }) {
  const log = useDeferredValue(useSyncExternalStore(host.subscribe, host.getSnapshot));
  const [filter, setFilter] = useState('');
  const shown = (filter ? log.filter((entry) => entry.text.includes(filter)) : log).slice(-SHOWN);
  return (
    <div className={styles.log}>
      <div className={styles.logHeader}>
        <h2>Bridge log</h2>
        <input placeholder="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
      </div>
      <ol className={styles.logList} data-testid="bridge-log">
        {shown.map((entry) => (
          <li key={entry.seq} className={styles[entry.direction]}>
            <time>{new Date(entry.time).toISOString().slice(11, 23)}</time>
            <span className={styles.arrow}>
              {entry.direction === 'in' ? 'module →' : entry.direction === 'out' ? '→ module' : 'note'}
            </span>
            <code>{entry.text}</code>
          </li>
        ))}
      </ol>
    </div>
  );
}
