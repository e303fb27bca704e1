import { useDeferredValue, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SimHost } from '../../host/SimHost';
import { usePersistentState } from '../usePersistentState';
import styles from './Log.module.css';
import { LogLine } from './LogLine';
import { isLogPreset, LOG_PRESETS, presetShows } from './logPresets';

const SHOWN = 400;
/** How close to the end (px) still counts as reading the newest entries. */
const END_SLACK = 24;

/**
 * Every message on the bridge, newest last, through a preset and a text filter (the log keeps
 * what they hide). The list follows new entries while it is scrolled to the end; once the user
 * scrolls up it stays put until they come back down.
 */
export function LogPanel({ host }: { host: SimHost }) {
  const log = useDeferredValue(useSyncExternalStore(host.subscribe, host.getSnapshot));
  const [preset, setPreset] = usePersistentState('logPreset', 'everything', isLogPreset);
  const [filter, setFilter] = useState('');
  const presetId = useId();
  const [following, setFollowing] = useState(true);
  const list = useRef<HTMLOListElement>(null);
  const shown = log
    .filter((entry) => presetShows(preset, entry) && (!filter || entry.text.includes(filter)))
    .slice(-SHOWN);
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
        <span className={styles.preset}>
          <label htmlFor={presetId}>show</label>
          <select
            id={presetId}
            value={preset}
            onChange={(e) => {
              const next = e.target.value;
              if (isLogPreset(next)) setPreset(next);
            }}
          >
            {LOG_PRESETS.map((p) => (
              <option key={p.value} value={p.value}>
                {p.label}
              </option>
            ))}
          </select>
        </span>
        <input
          aria-label="filter"
          placeholder="filter"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
      </div>
      <ol ref={list} className={styles.logList} data-testid="bridge-log" onScroll={onScroll}>
        {shown.map((entry) => (
          <LogLine key={entry.seq} entry={entry} />
        ))}
      </ol>
    </div>
  );
}
