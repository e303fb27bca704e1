/*
 * Shows the ambient temperature, power supply and forced protections from the cooler's snapshot
 * and sends each change back to the cooler. Temperature and supply are settings and go through
 * `configure`; the two protection switches are held outside the settings and have their own call.
 */
import { POWER_OPTIONS } from './coolerOptions';
import { CheckRow, Row, SelectRow } from './panelControls';
import { useCoolerSnapshot } from './useCoolerSnapshot';
import type { VirtualCooler } from './VirtualCooler';

/** The room, the power supply and the protections. */
export function EnvironmentControls({ cooler }: { cooler: VirtualCooler }) {
  const s = useCoolerSnapshot(cooler);
  const settings = s.settings;
  // A range input reports its value as a string, so it is converted before it reaches the numeric
  // setting. The slider limits ambient to 0 to 50 °C.
  return (
    <>
      <Row label={`Ambient ${settings.ambientTemperature} °C`}>
        {(id) => (
          <input
            id={id}
            type="range"
            min={0}
            max={50}
            value={settings.ambientTemperature}
            onChange={(e) => cooler.configure({ ambientTemperature: Number(e.target.value) })}
          />
        )}
      </Row>
      <SelectRow
        label="Power supply"
        value={settings.powerLevel}
        options={POWER_OPTIONS}
        onChange={(powerLevel) => cooler.configure({ powerLevel })}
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
    </>
  );
}
