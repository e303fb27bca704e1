/*
 * Lets the user choose how the next firmware transfer ends, and shows the running one with a
 * button to end it. Which part appears depends only on `firmwarePercent` in the snapshot.
 */
import styles from './CoolerControls.module.css';
import { FIRMWARE_OPTIONS } from './coolerOptions';
import { SelectRow } from './panelControls';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** How the next firmware transfer ends, and the one running. */
export function FirmwareControls({ cooler }: { cooler: VirtualCooler }) {
  const s = useCoolerSnapshot(cooler);
  // Null means no transfer; 0 is one that has just started, so a truthiness test would hide it. A
  // stalled transfer keeps its 60 percent, which leaves the button available.
  return (
    <>
      <SelectRow
        label="Next transfer"
        value={s.settings.firmwareOutcome}
        options={FIRMWARE_OPTIONS}
        onChange={(firmwareOutcome) => cooler.configure({ firmwareOutcome })}
      />
      {s.firmwarePercent === null ? (
        <p className={styles.status}>no transfer running</p>
      ) : (
        <>
          <progress className={styles.progress} max={100} value={s.firmwarePercent} />
          <div className={styles.buttons}>
            <button className={styles.button} type="button" onClick={() => cooler.abortFirmwareTransfer()}>
              End it with a failure
            </button>
          </div>
        </>
      )}
    </>
  );
}
