/*
 * Edits the scripted answers held in the simulator's settings: one select for each runtime
 * permission, then one for opening the phone's settings. The component keeps no state of its own.
 * Each select shows the value from the settings prop, and a change goes through
 * model.updateSettings, so the new choice appears once the parent passes the updated settings
 * back.
 */
import {
  PERMISSION_STATUSES,
  PERMISSIONS,
  type PermissionAnswer,
  permissionLabel,
} from '../../host/permissions';
import type { SimulatorModel, SimulatorSettings, SystemSettingsAnswer } from '../../host/SimulatorModel';
import styles from './Controls.module.css';
import { FieldRow } from './FieldRow';

/**
 * The permission statuses plus one more choice, for a host that does not implement the method.
 */
const ANSWERS: readonly PermissionAnswer[] = [...PERMISSION_STATUSES, 'notImplemented'];
/**
 * Typed as a Record over the answer type, so a new answer does not compile until it has a label
 * here.
 */
const SYSTEM_SETTINGS_ANSWERS: Readonly<Record<SystemSettingsAnswer, string>> = {
  open: 'opens them',
  error: 'error',
  notImplemented: 'no such method',
};

/** What the host answers when the module asks for each runtime permission, or for the phone's settings. */
export function PermissionAnswers({
  model,
  settings,
}: {
  model: SimulatorModel;
  settings: SimulatorSettings;
}) {
  return (
    <>
      {PERMISSIONS.map((permission) => (
        <FieldRow key={permission} label={permissionLabel(permission)} protocol={permission}>
          {(id) => (
            <select
              id={id}
              value={settings.permissions[permission]}
              onChange={(e) => {
                // Looking the string up in the list gives it the PermissionAnswer type without a
                // cast; a value outside the list changes nothing.
                const answer = ANSWERS.find((a) => a === e.target.value);
                if (answer) {
                  // Builds on the settings handed to the updater and copies both levels, so the
                  // other permissions and settings keep their values.
                  model.updateSettings((s) => ({
                    ...s,
                    permissions: { ...s.permissions, [permission]: answer },
                  }));
                }
              }}
            >
              {ANSWERS.map((answer) => (
                <option key={answer} value={answer}>
                  {answer === 'notImplemented' ? 'no such method' : answer}
                </option>
              ))}
            </select>
          )}
        </FieldRow>
      ))}
      <FieldRow label="Phone settings" protocol="openSystemSettings">
        {(id) => (
          <select
            id={id}
            value={settings.systemSettings}
            onChange={(e) => {
              // Object.keys is typed as plain strings, hence the cast; the search then accepts
              // only a key of the label table.
              const answer = (Object.keys(SYSTEM_SETTINGS_ANSWERS) as SystemSettingsAnswer[]).find(
                (a) => a === e.target.value,
              );
              if (answer) model.updateSettings((s) => ({ ...s, systemSettings: answer }));
            }}
          >
            {Object.entries(SYSTEM_SETTINGS_ANSWERS).map(([answer, label]) => (
              <option key={answer} value={answer}>
                {label}
              </option>
            ))}
          </select>
        )}
      </FieldRow>
      <p className={styles.hint}>
        Asked with <code>requestPermission</code> and <code>openSystemSettings</code>; the answers apply to
        the next request.
      </p>
    </>
  );
}
