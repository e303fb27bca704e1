/*
 * Edits the answers the simulated host gives to four start-up queries: the initial page, the app
 * version, the app class and the device info. The form keeps no state of its own: it shows the
 * settings it is given, sends each edit to the model as a function, and gets the result back as a
 * new settings prop. Each row pairs a mode with the values belonging to it. The values stay
 * editable in every mode, so switching a mode away and back loses none of them.
 */
import type { SimulatorModel, SimulatorSettings } from '../../host/SimulatorModel';
import styles from './Controls.module.css';
import { FieldRow } from './FieldRow';
import { QueryModeSelect } from './QueryModeSelect';

/**
 * Taken from the settings type, so a mode listed below that the settings do not know fails to
 * compile.
 */
type IntentMode = SimulatorSettings['initialIntent']['mode'];
/**
 * The order here is the order of the options in the menu.
 */
const INTENT_MODES: readonly { readonly value: IntentMode; readonly label: string }[] = [
  { value: 'none', label: 'no page yet' },
  { value: 'page', label: 'this page' },
  { value: 'never', label: 'never answers' },
];

/** What the host answers the module's start-up queries. */
export function HostAnswers({ model, settings }: { model: SimulatorModel; settings: SimulatorSettings }) {
  // A change is a function of the settings the model passes in, not of the ones rendered here. It
  // has to return a complete object, so every caller spreads both levels: the outer spread keeps
  // the other queries' answers, and the inner one keeps the other fields of the same answer.
  const update = (change: (s: SimulatorSettings) => SimulatorSettings) => model.updateSettings(change);
  const { initialIntent, appVersion, appClassType, deviceInfo } = settings;
  return (
    <>
      <FieldRow label="Page at start" protocol="getInitialIntent">
        {(id) => (
          <>
            <select
              id={id}
              value={initialIntent.mode}
              onChange={(e) => {
                // The event gives a plain string. Looking it up in the list turns it into an
                // IntentMode without a cast, and an unknown value gives undefined, which changes
                // nothing.
                const mode = INTENT_MODES.find((m) => m.value === e.target.value)?.value;
                if (mode) update((s) => ({ ...s, initialIntent: { ...s.initialIntent, mode } }));
              }}
            >
              {INTENT_MODES.map((m) => (
                <option key={m.value} value={m.value}>
                  {m.label}
                </option>
              ))}
            </select>
            <input
              aria-label="initial page"
              className={styles.short}
              value={initialIntent.pageId}
              onChange={(e) =>
                update((s) => ({ ...s, initialIntent: { ...s.initialIntent, pageId: e.target.value } }))
              }
            />
            <input
              aria-label="initial params"
              className={styles.short}
              value={initialIntent.params}
              onChange={(e) =>
                update((s) => ({ ...s, initialIntent: { ...s.initialIntent, params: e.target.value } }))
              }
            />
          </>
        )}
      </FieldRow>
      <FieldRow label="App version" protocol="getAppVersion">
        {(id) => (
          <>
            <QueryModeSelect
              id={id}
              value={appVersion.mode}
              onChange={(mode) => update((s) => ({ ...s, appVersion: { ...s.appVersion, mode } }))}
            />
            <input
              aria-label="app version"
              className={styles.short}
              value={appVersion.value}
              onChange={(e) =>
                update((s) => ({ ...s, appVersion: { ...s.appVersion, value: e.target.value } }))
              }
            />
          </>
        )}
      </FieldRow>
      <FieldRow label="App class" protocol="getAppClassType">
        {(id) => (
          <>
            <QueryModeSelect
              id={id}
              value={appClassType.mode}
              onChange={(mode) => update((s) => ({ ...s, appClassType: { ...s.appClassType, mode } }))}
            />
            <input
              aria-label="app class"
              className={styles.short}
              value={appClassType.value}
              onChange={(e) =>
                update((s) => ({ ...s, appClassType: { ...s.appClassType, value: e.target.value } }))
              }
            />
          </>
        )}
      </FieldRow>
      <FieldRow label="Phone model" protocol="getDeviceInfo">
        {(id) => (
          <>
            <QueryModeSelect
              id={id}
              value={deviceInfo.mode}
              onChange={(mode) => update((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, mode } }))}
            />
            <input
              aria-label="model"
              className={styles.short}
              value={deviceInfo.model}
              onChange={(e) =>
                update((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, model: e.target.value } }))
              }
            />
            <input
              aria-label="sdkInt"
              title="Android SDK level: below 31 the module asks for location, from 31 on for the Bluetooth permissions"
              className={styles.narrow}
              type="number"
              min={1}
              value={deviceInfo.sdkInt}
              onChange={(e) => {
                // An emptied field gives Number('') = 0, and 0.5 is cut to 0; both fail the check
                // below and leave the last level in place. An entry of 30.9 is stored as 30.
                const sdkInt = Math.trunc(Number(e.target.value));
                // The min attribute limits the stepper and form validation but not what is typed,
                // so zero and negative numbers are turned away here. isFinite does the same for
                // NaN and infinity.
                if (Number.isFinite(sdkInt) && sdkInt > 0) {
                  // Only a whole number of at least 1 gets this far, so the settings never take a
                  // half-typed level from this field.
                  update((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, sdkInt } }));
                }
              }}
            />
          </>
        )}
      </FieldRow>
      <p className={styles.hint}>Answers apply to the next call; reload the module to replay start-up.</p>
    </>
  );
}
