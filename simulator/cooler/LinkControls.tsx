/*
 * Shows the cooler's radio settings and writes each change straight back through `configure`, with
 * no draft or apply step in between. The rows display the snapshot, so a value comes back through
 * the cooler. Sending an error is separate: a channel is picked first, and the button emits on it.
 */
import { useState } from 'react';
import styles from './CoolerControls.module.css';
import { COOLER_EVENT_CHANNELS } from './coolerChannels';
import { CHANNEL_OPTIONS } from './coolerOptions';
import { CheckRow, InputRow, SelectRow } from './panelControls';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** How the radio behaves, and faults to send on purpose. */
export function LinkControls({ cooler }: { cooler: VirtualCooler }) {
  const settings = useCoolerSnapshot(cooler).settings;
  // Kept here and not in the cooler's settings, because it only aims the next press of the button.
  // The fallback covers an empty channel list, for which indexing yields undefined.
  const [errorChannel, setErrorChannel] = useState<string>(COOLER_EVENT_CHANNELS[0] ?? '');
  return (
    <>
      <InputRow
        type="number"
        label="Radio latency (ms)"
        min={0}
        step={50}
        value={settings.latencyMs}
        onChange={(latencyMs) => cooler.configure({ latencyMs })}
      />
      <CheckRow
        label="Stale frames"
        checked={settings.staleFrames}
        onChange={(on) => cooler.configure({ staleFrames: on })}
      />
      <InputRow
        type="number"
        label="New values after (ms)"
        min={0}
        step={100}
        disabled={!settings.staleFrames}
        value={settings.staleDelayMs}
        onChange={(staleDelayMs) => cooler.configure({ staleDelayMs })}
      />
      <CheckRow
        label="Temperature every second"
        checked={settings.periodicReports}
        onChange={(on) => cooler.configure({ periodicReports: on })}
      />
      <SelectRow
        label="Host error on"
        value={errorChannel}
        options={CHANNEL_OPTIONS}
        onChange={setErrorChannel}
      />
      <div className={styles.buttons}>
        <button className={styles.button} type="button" onClick={() => cooler.emitChannelError(errorChannel)}>
          Send error
        </button>
      </div>
    </>
  );
}
