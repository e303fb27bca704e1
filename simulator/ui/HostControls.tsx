/*
 * Renders the panel from which a user plays the host: it sends calls into the module and sets how
 * the host answers the module's own queries. The page id and parameters are drafts kept in this
 * component until "navigate" parses and sends them. The answer settings live in the model instead:
 * the inputs show `state.settings`, and an edit goes through `model.updateSettings` with a
 * function that copies the current settings and replaces one value. The new value returns to the
 * inputs with the next `state` passed in.
 */
import { useState } from 'react';
import { isWireMap, type WireMap } from '../../src/platform/channels/wire';
import {
  PERMISSION_STATUSES,
  PERMISSIONS,
  type PermissionAnswer,
  permissionLabel,
} from '../host/permissions';
import type { QueryMode, SimulatorModel, SimulatorState } from '../host/SimulatorModel';
import styles from './SimulatorApp.module.css';

/**
 * Starting parameters by page id, kept as JSON text because they are put into the textarea
 * unchanged and parsed only on "navigate". The keys also fill both the suggestions of the page id
 * field and the preset menu, so a new entry here appears in both.
 */
const pagePresets: Record<string, string> = {
  device_home: '{}',
  '/device_home': '{}',
  device_list: '{}',
  '/device_list': '{}',
  '/glacette/detail': '{"deviceCode": "m30", "autoConnect": true, "ipType": 0}',
};

/**
 * The order here is the order in the menus.
 */
const queryModes: readonly QueryMode[] = ['answer', 'empty', 'error', 'notImplemented', 'never'];
/**
 * A permission can have any status as its answer, plus the case where the host lacks the method.
 * The statuses keep the order `PERMISSION_STATUSES` gives them, and the extra answer comes last.
 */
const permissionAnswers: readonly PermissionAnswer[] = [...PERMISSION_STATUSES, 'notImplemented'];

/**
 * The cast holds because the options are built from `queryModes` alone, so the select can only
 * report one of those values.
 */
function QueryModeSelect({ value, onChange }: { value: QueryMode; onChange: (mode: QueryMode) => void }) {
  return (
    <select value={value} onChange={(e) => onChange(e.target.value as QueryMode)}>
      {queryModes.map((mode) => (
        <option key={mode} value={mode}>
          {mode === 'never' ? 'never answers' : mode}
        </option>
      ))}
    </select>
  );
}

/** The host's own calls and its answers to the module's queries. */
export function HostControls({ model, state }: { model: SimulatorModel; state: SimulatorState }) {
  // Page id and parameters are separate drafts: typing another id by hand leaves the parameters as
  // they are, and only the preset menu changes both together.
  const [pageId, setPageId] = useState('device_list');
  const [params, setParams] = useState(pagePresets.device_list ?? '{}');
  const [error, setError] = useState<string | null>(null);
  const settings = state.settings;

  // Sends the drafts only when the parameters pass two checks: the text must parse, and the result
  // must be a map. A failure in either shows the same message and returns before the model is
  // called, so the module gets nothing.
  const navigate = () => {
    let parsed: unknown;
    try {
      // An emptied field counts as `{}`. Spaces alone are not an empty string, so they reach
      // `JSON.parse`, which throws, and the message appears.
      parsed = JSON.parse(params || '{}');
    } catch {
      setError('Parameters must be a JSON object');
      return;
    }
    // Parsing alone is not enough, because text such as `3` or `null` is valid JSON without being
    // an object.
    if (!isWireMap(parsed)) {
      setError('Parameters must be a JSON object');
      return;
    }
    // Clears the message of an earlier failed attempt, which would otherwise stay on screen beside
    // a successful call.
    setError(null);
    void model.navigate(pageId, parsed as WireMap);
  };

  return (
    <div className={styles.controls}>
      <h2>Pages</h2>
      <label className={styles.row}>
        page id
        <input list="page-ids" value={pageId} onChange={(e) => setPageId(e.target.value)} />
        <datalist id="page-ids">
          {Object.keys(pagePresets).map((id) => (
            <option key={id} value={id} />
          ))}
        </datalist>
        <select
          aria-label="preset"
          value=""
          onChange={(e) => {
            // The select's value is fixed at the empty string, so it falls back to the "presets…"
            // entry after each choice. That makes it work like a menu: the same preset can be
            // picked twice in a row, for instance to restore parameters that were edited in
            // between.
            const id = e.target.value;
            // The placeholder entry has the empty value and must not overwrite the drafts.
            if (!id) return;
            setPageId(id);
            // Replaces whatever was typed in the parameters field, so the text matches the page
            // just chosen.
            setParams(pagePresets[id] ?? '{}');
          }}
        >
          <option value="">presets…</option>
          {Object.keys(pagePresets).map((id) => (
            <option key={id} value={id}>
              {id}
            </option>
          ))}
        </select>
      </label>
      <label className={styles.column}>
        params (JSON)
        <textarea rows={3} value={params} onChange={(e) => setParams(e.target.value)} spellCheck={false} />
      </label>
      {error ? <p className={styles.error}>{error}</p> : null}
      <div className={styles.buttons}>
        <button type="button" onClick={navigate}>
          navigate
        </button>
        <button type="button" onClick={() => void model.clear()}>
          clear
        </button>
        <button type="button" onClick={() => void model.popRoute()}>
          popRoute
        </button>
        <button type="button" onClick={() => void model.scheduleFrame()}>
          scheduleFrame
        </button>
        <button type="button" onClick={() => void model.systemBack()}>
          systemBack
        </button>
        <button
          type="button"
          title="On the open cooler detail page"
          onClick={() => void model.runAutoConnect()}
        >
          runAutoConnect
        </button>
      </div>

      <h2>Host answers</h2>
      <label className={styles.row}>
        getInitialIntent
        <select
          value={settings.initialIntent.mode}
          onChange={(e) =>
            model.updateSettings((s) => ({
              ...s,
              initialIntent: { ...s.initialIntent, mode: e.target.value as 'none' | 'page' | 'never' },
            }))
          }
        >
          <option value="none">no page yet</option>
          <option value="page">the page below</option>
          <option value="never">never answers</option>
        </select>
      </label>
      <label className={styles.row}>
        initial page
        <input
          value={settings.initialIntent.pageId}
          onChange={(e) =>
            model.updateSettings((s) => ({
              ...s,
              initialIntent: { ...s.initialIntent, pageId: e.target.value },
            }))
          }
        />
        <input
          aria-label="initial params"
          value={settings.initialIntent.params}
          onChange={(e) =>
            model.updateSettings((s) => ({
              ...s,
              initialIntent: { ...s.initialIntent, params: e.target.value },
            }))
          }
        />
      </label>
      <label className={styles.row}>
        getAppVersion
        <QueryModeSelect
          value={settings.appVersion.mode}
          onChange={(mode) => model.updateSettings((s) => ({ ...s, appVersion: { ...s.appVersion, mode } }))}
        />
        <input
          value={settings.appVersion.value}
          onChange={(e) =>
            model.updateSettings((s) => ({ ...s, appVersion: { ...s.appVersion, value: e.target.value } }))
          }
        />
      </label>
      <label className={styles.row}>
        getAppClassType
        <QueryModeSelect
          value={settings.appClassType.mode}
          onChange={(mode) =>
            model.updateSettings((s) => ({ ...s, appClassType: { ...s.appClassType, mode } }))
          }
        />
        <input
          value={settings.appClassType.value}
          onChange={(e) =>
            model.updateSettings((s) => ({
              ...s,
              appClassType: { ...s.appClassType, value: e.target.value },
            }))
          }
        />
      </label>
      <label className={styles.row}>
        getDeviceInfo
        <QueryModeSelect
          value={settings.deviceInfo.mode}
          onChange={(mode) => model.updateSettings((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, mode } }))}
        />
        <input
          aria-label="model"
          value={settings.deviceInfo.model}
          onChange={(e) =>
            model.updateSettings((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, model: e.target.value } }))
          }
        />
        <input
          aria-label="sdkInt"
          title="Android SDK level: below 31 the module asks for location, from 31 on for the Bluetooth permissions"
          className={styles.narrow}
          type="number"
          min={1}
          value={settings.deviceInfo.sdkInt}
          onChange={(e) => {
            // Only whole numbers from 1 up reach the settings. "30.7" is cut to 30, while "0.5"
            // becomes 0 and is ignored. A cleared field also gives 0, because `Number('')` is 0,
            // so the model keeps its last valid level while the user is retyping.
            const sdkInt = Math.trunc(Number(e.target.value));
            if (Number.isFinite(sdkInt) && sdkInt > 0) {
              model.updateSettings((s) => ({ ...s, deviceInfo: { ...s.deviceInfo, sdkInt } }));
            }
          }}
        />
      </label>

      <h2>Permissions</h2>
      {PERMISSIONS.map((permission) => (
        <label key={permission} className={styles.row} title={permission}>
          {permissionLabel(permission)}
          <select
            value={settings.permissions[permission]}
            onChange={(e) => {
              // Looking the text up in the list gives a typed answer without a cast, and a value
              // outside the list changes nothing.
              const answer = permissionAnswers.find((a) => a === e.target.value);
              if (answer) {
                // Both spreads are needed: the outer one keeps the other settings, the inner one
                // the answers of the other permissions. Setting `bluetoothScan` to `denied` thus
                // leaves `bluetoothConnect` as it was.
                model.updateSettings((s) => ({
                  ...s,
                  permissions: { ...s.permissions, [permission]: answer },
                }));
              }
            }}
          >
            {permissionAnswers.map((answer) => (
              <option key={answer} value={answer}>
                {answer === 'notImplemented' ? 'no such method' : answer}
              </option>
            ))}
          </select>
        </label>
      ))}
      <p className={styles.hint}>Answers apply to the next call; reload the module to replay start-up.</p>
    </div>
  );
}
