/*
 * Sums up the link, scan state, device context and power in one line of text taken from the
 * cooler's snapshot.
 */
import styles from './CoolerControls.module.css';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** The cooler's link in a few words. */
export function CoolerStatus({ cooler }: { cooler: VirtualCooler }) {
  const s = useCoolerSnapshot(cooler);
  // Context and power are mentioned only when the context is not empty or the cooler is switched
  // off.
  return (
    <span className={styles.status} data-testid="cooler-status">
      <span className={s.connected ? styles.on : styles.off}>
        {s.connected ? 'connected' : 'not connected'}
      </span>
      {' · scan '}
      {s.scanState}
      {s.activeContext === '' ? '' : ` · context "${s.activeContext}"`}
      {s.powered ? '' : ' · switched off'}
    </span>
  );
}
