import { useDeferredValue, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SimHost } from '../host/SimHost';
import styles from './SimulatorApp.module.css';

const SHOWN = 400;
/** How close to the end (px) still counts as reading the newest entries. */
const END_SLACK = 24;

/**
 * Every message on the bridge, newest last. The list follows new entries while it is
 * scrolled to the end; once the user scrolls up it stays put until they come back down.
 */
export function LogPanel({ host }: { host: SimHost }) {
  const log = useDeferredValue(useSyncExternalStore(host.subscribe, host.getSnapshot));
  const [filter, setFilter] = useState('');
  const [following, setFollowing] = useState(true);
  const list = useRef<HTMLOListElement>(null);
  const shown = (filter ? log.filter((entry) => entry.text.includes(filter)) : log).slice(-SHOWN);
  const newest = shown.at(-1)?.seq;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for each newest entry
  useLayoutEffect(() => {
    const element = list.current;
    if (following && element) element.scrollTop = element.scrollHeight;
  }, [following, newest]);

  const onScroll = () => {
    const element = list.current;
    if (!element) return;
    const atEnd = element.scrollHeight - element.scrollTop - element.clientHeight <= END_SLACK;
    if (atEnd !== following) setFollowing(atEnd);
  };

  return (
    <div className={styles.log}>
      <div className={styles.logHeader}>
        <h2>Bridge log</h2>
        {following ? null : (
          <button type="button" className={styles.follow} onClick={() => setFollowing(true)}>
            ↓ newest
          </button>
        )}
        <input placeholder="filter" value={filter} onChange={(e) => setFilter(e.target.value)} />
      </div>
      <ol ref={list} className={styles.logList} data-testid="bridge-log" onScroll={onScroll}>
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
