/*
 * Draws the controls for one virtual cooler and turns edits into calls on it. The component keeps
 * almost no state of its own: it subscribes to the cooler, renders from the snapshot it gets back,
 * and shows a changed value only once the cooler publishes a new one. Plain settings go through a
 * single patch function, while the model, identity, power, quick switch and protections have calls
 * of their own. The option lists are built once when the module loads, and the readout at the
 * bottom gets the same snapshot as the controls, so the two agree within a render.
 */
import { useState, useSyncExternalStore } from 'react';
import styles from './CoolerPanel.module.css';
import { CoolerReadout } from './CoolerReadout';
import { COOLER_EVENT_CHANNELS, shortChannel } from './coolerChannels';
import {
  type CoolerSettings,
  FIRMWARE_OUTCOMES,
  type FirmwareOutcome,
  SCAN_OUTCOMES,
  type ScanOutcome,
} from './coolerState';
import { TRANSFER_FAILS_AT_PERCENT, TRANSFER_STALLS_AT_PERCENT } from './FirmwareTransfer';
import { IdentityForm } from './IdentityForm';
import { COOLER_IDENTITIES } from './identities';
import { COOLER_MODELS, MODEL_SPECS } from './models';
import { CheckRow, InputRow, Row, Section, SelectRow } from './panelControls';
import type { VirtualCooler } from './VirtualCooler';

/**
 * Keyed by the outcome type, so an outcome added to the union does not compile until it has a
 * label here.
 */
const SCAN_OUTCOME_LABELS: Readonly<Record<ScanOutcome, string>> = {
  connect: 'finds and connects',
  notFound: 'finds nothing',
  connectFails: 'fails to connect',
  bluetoothDenied: 'Bluetooth denied',
};

/**
 * The percentages come from the constants the transfer itself checks, so the labels follow any
 * change there; with 40 and 60 they read "fails at 40 %" and "stalls at 60 %".
 */
const FIRMWARE_OUTCOME_LABELS: Readonly<Record<FirmwareOutcome, string>> = {
  succeeds: 'succeeds',
  fails: `fails at ${TRANSFER_FAILS_AT_PERCENT} %`,
  stalls: `stalls at ${TRANSFER_STALLS_AT_PERCENT} %`,
};

const MODEL_OPTIONS = COOLER_MODELS.map((code) => ({ value: code, label: code }));
/**
 * The order in the list is that of SCAN_OUTCOMES, not the order of the label record.
 */
const SCAN_OPTIONS = SCAN_OUTCOMES.map((o) => ({ value: o, label: SCAN_OUTCOME_LABELS[o] }));
/**
 * Without "as const" the values would widen to number and the select row would lose the literal
 * types 0, 1 and 2.
 */
const POWER_OPTIONS = [
  { value: 0, label: '10 W (level 0)' },
  { value: 1, label: '20 W (level 1)' },
  { value: 2, label: '30 W (level 2)' },
] as const;
const FIRMWARE_OPTIONS = FIRMWARE_OUTCOMES.map((o) => ({ value: o, label: FIRMWARE_OUTCOME_LABELS[o] }));
/**
 * The value stays the full channel name, because that is what goes to emitChannelError; only the
 * visible label is shortened.
 */
const CHANNEL_OPTIONS = COOLER_EVENT_CHANNELS.map((c) => ({ value: c, label: shortChannel(c) }));

/** Controls and live readout of the virtual cooler. */
export function CoolerPanel({ cooler }: { cooler: VirtualCooler }) {
  // React compares successive results by identity, so getSnapshot must return the same object
  // until something changes; a fresh object on each call would make the panel render without end.
  // It is passed twice because the third argument serves server rendering and hydration.
  const snapshot = () => cooler.getSnapshot();
  // The arrow keeps "this" bound to the cooler. It is also a new function on each render, so React
  // unsubscribes and subscribes again after a render; subscribe must therefore return its own
  // unsubscribe function and cope with repeated use.
  const s = useSyncExternalStore((listener) => cooler.subscribe(listener), snapshot, snapshot);
  // Lives in the panel, not in the cooler: choosing a channel sends nothing until "Send error" is
  // pressed. The "!" holds only while the channel list has at least one entry.
  const [errorChannel, setErrorChannel] = useState<string>(COOLER_EVENT_CHANNELS[0]!);
  const settings = s.settings;
  const model = settings.model;
  const spec = MODEL_SPECS[model];
  // The type shuts out model and identity, so neither can slip in with a settings patch; they
  // change through selectModel and setIdentity.
  const configure = (patch: Partial<Omit<CoolerSettings, 'model' | 'identity'>>) => cooler.configure(patch);
  const identities = COOLER_IDENTITIES[model];
  // Only the identities of the current model are offered, and the uuid serves as the option value,
  // so it has to be unique within a model.
  const identityOptions = identities.map((i) => ({
    value: i.uuid,
    label: `${i.uuid} · edition ${i.ipType} · ${i.firmwareVersion}`,
  }));
  // The identity form can give the accessory a uuid that is in no list. The select would then hold
  // a value without an option, so one is added: a uuid changed to "abc" shows as "abc (edited)".
  // An edit that leaves the uuid alone, such as a new name, still matches the listed entry and
  // adds nothing.
  if (!identities.some((i) => i.uuid === settings.identity.uuid)) {
    identityOptions.push({ value: settings.identity.uuid, label: `${settings.identity.uuid} (edited)` });
  }

  return (
    <div className={styles.panel}>
      <Section title="Accessory">
        <SelectRow
          label="Model"
          value={model}
          options={MODEL_OPTIONS}
          onChange={(m) => cooler.selectModel(m)}
        />
        <SelectRow
          label="Accessory"
          value={settings.identity.uuid}
          options={identityOptions}
          onChange={(uuid) => {
            // The "(edited)" entry is not in the list, so picking it finds nothing and leaves the
            // edited identity as it is.
            const next = identities.find((i) => i.uuid === uuid);
            // Passing the current model along with the identity keeps the model and replaces only
            // which accessory of it is simulated.
            if (next) cooler.selectModel(model, next);
          }}
        />
        <IdentityForm
          key={JSON.stringify(settings.identity)}
          identity={settings.identity}
          onApply={(next) => cooler.setIdentity(next)}
        />
        {spec.quickSwitch ? (
          <SelectRow
            label="Quick-switch mode"
            value={s.quickSwitchRunMode}
            options={[
              { value: 'none', label: 'none (the button does nothing)' },
              ...spec.runModes.map((mode) => ({ value: mode, label: mode })),
            ]}
            onChange={(mode) => cooler.setQuickSwitchMode(mode)}
          />
        ) : null}
        <div className={styles.buttons}>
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
      </Section>

      <Section title="Link">
        <p className={styles.status}>
          <span className={s.connected ? styles.on : styles.off}>
            {s.connected ? 'connected' : 'not connected'}
          </span>
          {' · scan '}
          {s.scanState}
          {' · context '}
          {s.activeContext === '' ? 'none' : `"${s.activeContext}"`}
        </p>
        <SelectRow
          label="Next scan"
          value={settings.scanOutcome}
          options={SCAN_OPTIONS}
          onChange={(scanOutcome) => configure({ scanOutcome })}
        />
        <InputRow
          type="number"
          label="Radio latency (ms)"
          min={0}
          step={50}
          value={settings.latencyMs}
          onChange={(latencyMs) => configure({ latencyMs })}
        />
        <CheckRow
          label="Stale frames"
          checked={settings.staleFrames}
          onChange={(on) => configure({ staleFrames: on })}
        />
        <InputRow
          type="number"
          label="New values after (ms)"
          min={0}
          step={100}
          disabled={!settings.staleFrames}
          value={settings.staleDelayMs}
          onChange={(staleDelayMs) => configure({ staleDelayMs })}
        />
        <CheckRow
          label="Temperature every second"
          checked={settings.periodicReports}
          onChange={(on) => configure({ periodicReports: on })}
        />
        <div className={styles.buttons}>
          <button
            className={styles.button}
            type="button"
            disabled={!s.connected}
            onClick={() => cooler.dropConnection()}
          >
            Drop connection
          </button>
        </div>
        <SelectRow
          label="Host error on"
          value={errorChannel}
          options={CHANNEL_OPTIONS}
          onChange={setErrorChannel}
        />
        <div className={styles.buttons}>
          <button
            className={styles.button}
            type="button"
            onClick={() => cooler.emitChannelError(errorChannel)}
          >
            Send error
          </button>
        </div>
      </Section>

      <Section title="Environment and protections">
        <Row label={`Ambient ${settings.ambientTemperature} °C`}>
          {(id) => (
            <input
              id={id}
              type="range"
              min={0}
              max={50}
              value={settings.ambientTemperature}
              onChange={(e) => configure({ ambientTemperature: Number(e.target.value) })}
            />
          )}
        </Row>
        <SelectRow
          label="Power supply"
          value={settings.powerLevel}
          options={POWER_OPTIONS}
          onChange={(powerLevel) => configure({ powerLevel })}
        />
        <CheckRow
          label="Force cold protection"
          checked={s.forcedProtection.cold}
          onChange={(on) => cooler.forceProtection('cold', on)}
        />
        <CheckRow
          label="Force hot protection"
          checked={s.forcedProtection.hot}
          onChange={(on) => cooler.forceProtection('hot', on)}
        />
      </Section>

      <Section title="Firmware transfer">
        <SelectRow
          label="Next transfer"
          value={settings.firmwareOutcome}
          options={FIRMWARE_OPTIONS}
          onChange={(firmwareOutcome) => configure({ firmwareOutcome })}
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
      </Section>

      <Section title="State">
        <CoolerReadout s={s} />
      </Section>
    </div>
  );
}
