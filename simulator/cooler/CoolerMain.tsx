/*
 * Renders the model and next-scan pickers and a row of buttons from one cooler snapshot, and turns
 * each choice or click into a call on the cooler. The component keeps no state of its own, so
 * labels and disabled buttons follow the snapshot alone. The caller's `actions` come first in the
 * button row.
 */
import type { ReactNode } from 'react';
import styles from './CoolerControls.module.css';
import { MODEL_OPTIONS, SCAN_OPTIONS } from './coolerOptions';
import { MODEL_SPECS } from './models';
import { SelectRow } from './panelControls';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/**
 * The cooler's main controls: which accessory is in range, what the next scan finds, its
 * link, and its own buttons. `actions` are the host's buttons that go with them.
 */
export function CoolerMain({ cooler, actions }: { cooler: VirtualCooler; actions?: ReactNode }) {
  const s = useCoolerSnapshot(cooler);
  const settings = s.settings;
  // The spec alone decides whether the quick-switch button is enabled; being switched off or
  // unlinked does not disable it here.
  const spec = MODEL_SPECS[settings.model];
  // The power button sends the opposite of the snapshot's `powered`: while that is true it reads
  // "Switch off" and a click passes false. Dropping the connection is offered only while there is
  // one.
  return (
    <div className={styles.main}>
      <div className={styles.mainRows}>
        <SelectRow
          label="Model"
          value={settings.model}
          options={MODEL_OPTIONS}
          onChange={(m) => cooler.selectModel(m)}
        />
        <SelectRow
          label="Next scan"
          value={settings.scanOutcome}
          options={SCAN_OPTIONS}
          onChange={(scanOutcome) => cooler.configure({ scanOutcome })}
        />
      </div>
      <div className={styles.buttons}>
        {actions}
        <button
          className={styles.button}
          type="button"
          disabled={!s.connected}
          onClick={() => cooler.dropConnection()}
        >
          Drop connection
        </button>
        <button className={styles.button} type="button" onClick={() => cooler.setPowered(!s.powered)}>
          {s.powered ? 'Switch off' : 'Switch on'}
        </button>
        <button
          className={styles.button}
          type="button"
          disabled={!spec.quickSwitch}
          onClick={() => cooler.pressQuickSwitch()}
        >
          Press quick-switch button
        </button>
      </div>
    </div>
  );
}
