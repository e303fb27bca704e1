import { type ReactNode, useId, useState, useSyncExternalStore } from 'react';
import styles from './CoolerPanel.module.css';
import { COOLER_EVENT_CHANNELS, shortChannel } from './coolerChannels';
import { type CoolerSettings, SCAN_OUTCOMES, type ScanOutcome } from './coolerState';
import { COOLER_IDENTITIES, type CoolerIdentity } from './identities';
import { COOLER_MODELS, type CoolerModel, MODEL_SPECS } from './models';
import { activeSetPoints, splitTemperature } from './reports';
import type { VirtualCooler } from './VirtualCooler';

const SCAN_OUTCOME_LABELS: Readonly<Record<ScanOutcome, string>> = {
  connect: 'finds and connects',
  notFound: 'finds nothing',
  connectFails: 'fails to connect',
  bluetoothDenied: 'Bluetooth denied',
};

const POWER_LABELS = ['10 W (level 0)', '20 W (level 1)', '30 W (level 2)'] as const;

function readNumber(text: string, fallback: number): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className={styles.section}>
      <legend className={styles.legend}>{title}</legend>
      {children}
    </fieldset>
  );
}

/** A labelled control; the control receives the id its label points at. */
function Row({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Row label={label}>
      {(id) => (
        <input id={id} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      )}
    </Row>
  );
}

function IdentityForm({
  identity,
  onApply,
}: {
  identity: CoolerIdentity;
  onApply: (next: CoolerIdentity) => void;
}) {
  const [draft, setDraft] = useState(identity);
  const text = (key: 'deviceName' | 'address' | 'uuid' | 'firmwareVersion', label: string) => (
    <Row label={label}>
      {(id) => (
        <input
          id={id}
          className={styles.input}
          value={draft[key]}
          onChange={(e) => setDraft({ ...draft, [key]: e.target.value })}
        />
      )}
    </Row>
  );
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        onApply(draft);
      }}
    >
      {text('deviceName', 'Advertised name')}
      {text('address', 'Address')}
      {text('uuid', 'Uuid')}
      <Row label="Edition (ipType)">
        {(id) => (
          <input
            id={id}
            className={styles.input}
            type="number"
            min={0}
            value={draft.ipType}
            onChange={(e) =>
              setDraft({ ...draft, ipType: Math.max(0, Math.trunc(readNumber(e.target.value, 0))) })
            }
          />
        )}
      </Row>
      {text('firmwareVersion', 'Firmware version')}
      <button className={styles.button} type="submit">
        Apply identity
      </button>
    </form>
  );
}

/** Controls and live readout of the virtual cooler. */
export function CoolerPanel({ cooler }: { cooler: VirtualCooler }) {
  const snapshot = () => cooler.getSnapshot();
  const s = useSyncExternalStore((listener) => cooler.subscribe(listener), snapshot, snapshot);
  const [errorChannel, setErrorChannel] = useState<string>(COOLER_EVENT_CHANNELS[0]!);
  const settings = s.settings;
  const model = settings.model;
  const spec = MODEL_SPECS[model];
  const configure = (patch: Partial<Omit<CoolerSettings, 'model' | 'identity'>>) => cooler.configure(patch);
  const points = activeSetPoints(s);
  const cold = splitTemperature(s.thermal.coldSurface);

  return (
    <div className={styles.panel}>
      <Section title="Accessory">
        <Row label="Model">
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={model}
              onChange={(e) => cooler.selectModel(e.target.value as CoolerModel)}
            >
              {COOLER_MODELS.map((code) => (
                <option key={code} value={code}>
                  {code}
                </option>
              ))}
            </select>
          )}
        </Row>
        <Row label="Accessory">
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={settings.identity.uuid}
              onChange={(e) => {
                const next = COOLER_IDENTITIES[model].find((i) => i.uuid === e.target.value);
                if (next) cooler.selectModel(model, next);
              }}
            >
              {COOLER_IDENTITIES[model].map((i) => (
                <option key={i.uuid} value={i.uuid}>
                  {i.uuid} · edition {i.ipType} · {i.firmwareVersion}
                </option>
              ))}
              {COOLER_IDENTITIES[model].some((i) => i.uuid === settings.identity.uuid) ? null : (
                <option value={settings.identity.uuid}>{settings.identity.uuid} (edited)</option>
              )}
            </select>
          )}
        </Row>
        <IdentityForm
          key={JSON.stringify(settings.identity)}
          identity={settings.identity}
          onApply={(next) => cooler.setIdentity(next)}
        />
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
        <Row label="Next scan">
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={settings.scanOutcome}
              onChange={(e) => configure({ scanOutcome: e.target.value as ScanOutcome })}
            >
              {SCAN_OUTCOMES.map((o) => (
                <option key={o} value={o}>
                  {SCAN_OUTCOME_LABELS[o]}
                </option>
              ))}
            </select>
          )}
        </Row>
        <Row label="Radio latency (ms)">
          {(id) => (
            <input
              id={id}
              className={styles.input}
              type="number"
              min={0}
              step={50}
              value={settings.latencyMs}
              onChange={(e) =>
                configure({ latencyMs: Math.max(0, readNumber(e.target.value, settings.latencyMs)) })
              }
            />
          )}
        </Row>
        <CheckRow
          label="Stale frames"
          checked={settings.staleFrames}
          onChange={(on) => configure({ staleFrames: on })}
        />
        <Row label="New values after (ms)">
          {(id) => (
            <input
              id={id}
              className={styles.input}
              type="number"
              min={0}
              step={100}
              disabled={!settings.staleFrames}
              value={settings.staleDelayMs}
              onChange={(e) =>
                configure({ staleDelayMs: Math.max(0, readNumber(e.target.value, settings.staleDelayMs)) })
              }
            />
          )}
        </Row>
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
        <Row label="Host error on">
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={errorChannel}
              onChange={(e) => setErrorChannel(e.target.value)}
            >
              {COOLER_EVENT_CHANNELS.map((c) => (
                <option key={c} value={c}>
                  {shortChannel(c)}
                </option>
              ))}
            </select>
          )}
        </Row>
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
        <Row label="Power supply">
          {(id) => (
            <select
              id={id}
              className={styles.input}
              value={settings.powerLevel}
              onChange={(e) => configure({ powerLevel: Number(e.target.value) as 0 | 1 | 2 })}
            >
              {POWER_LABELS.map((label, level) => (
                <option key={label} value={level}>
                  {label}
                </option>
              ))}
            </select>
          )}
        </Row>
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
        <CheckRow
          label="Transfer fails"
          checked={settings.firmwareTransferFails}
          onChange={(on) => configure({ firmwareTransferFails: on })}
        />
        {s.firmwarePercent === null ? (
          <p className={styles.status}>no transfer running</p>
        ) : (
          <progress className={styles.progress} max={100} value={s.firmwarePercent} />
        )}
      </Section>

      <Section title="State">
        <dl className={styles.readout}>
          <dt>Power</dt>
          <dd>{s.powered ? 'on' : 'off'}</dd>
          <dt>Run mode</dt>
          <dd>
            {s.runMode}
            {spec.quickSwitch ? ` (quick switch ${s.quickSwitchRunMode})` : ''}
          </dd>
          <dt>Set points</dt>
          <dd>
            target {points.targetTemperature} °C · cold {points.coldLevel}/{points.coldLevelOverclock} · fan{' '}
            {points.windLevel}/{points.windLevelOverclock}
          </dd>
          <dt>Cold surface</dt>
          <dd>
            {cold.whole}.{cold.tenths} °C
          </dd>
          <dt>Hot surface</dt>
          <dd>{Math.round(s.thermal.hotSurface)} °C</dd>
          <dt>Running at</dt>
          <dd>
            cold {Math.round(s.thermal.coldRunLevel)} · fan {Math.round(s.thermal.windRunLevel)} ·{' '}
            {Math.round(s.thermal.speed)} rpm
          </dd>
          <dt>Protections</dt>
          <dd>
            cold {s.coldProtection ? 'on' : 'off'}
            {s.coldProtectionEngaged ? ' (engaged)' : ''} · hot{s.hotProtectionEngaged ? ' engaged' : ' idle'}
          </dd>
          {spec.led ? (
            <>
              <dt>LED</dt>
              <dd>
                {s.lightOn ? 'on' : 'off'} · {s.ledType}
              </dd>
            </>
          ) : null}
          {spec.freezeMode ? (
            <>
              <dt>Freeze mode</dt>
              <dd>{s.freezeMode ? 'on' : 'off'}</dd>
            </>
          ) : null}
          {spec.timedShutdown ? (
            <>
              <dt>Timed shutdown</dt>
              <dd>
                {s.timedShutdown.running
                  ? `${Math.floor(s.secondsLeft / 60)} min ${s.secondsLeft % 60} s left (${s.timedShutdown.mode === 1 ? 'every time' : 'once'})`
                  : 'off'}
              </dd>
            </>
          ) : null}
        </dl>
      </Section>
    </div>
  );
}
