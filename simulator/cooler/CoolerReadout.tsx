/*
 * Lists the cooler's present state as read-only rows: power, mode, set points, measured values and
 * protections. Everything comes from one snapshot, while the model's spec decides which optional
 * rows appear, so a model without LED, freeze mode or timed shutdown shows no row for it.
 */
import styles from './CoolerControls.module.css';
import { MODEL_SPECS } from './models';
import { activeSetPoints, splitTemperature } from './reports';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** What the cooler is doing now. */
export function CoolerReadout({ cooler }: { cooler: VirtualCooler }) {
  const s = useCoolerSnapshot(cooler);
  const spec = MODEL_SPECS[s.settings.model];
  // These are the requested levels; the "Running at" row shows the levels from the thermal state,
  // which can differ from them.
  const points = activeSetPoints(s);
  // The two parts are joined with a dot below, so whole 12 and tenths 5 read "12.5 °C"; the hot
  // surface is rounded to whole degrees instead.
  const cold = splitTemperature(s.thermal.coldSurface);
  // Seconds left are split into minutes and a remainder: 125 gives "2 min 5 s left". Shutdown mode
  // 1 reads "every time", any other value "once".
  return (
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
  );
}
