import {
  PERMISSION_STATUSES,
  PERMISSIONS,
  type PermissionAnswer,
  permissionLabel,
} from '../../host/permissions';
import type { SimulatorModel, SimulatorSettings } from '../../host/SimulatorModel';
import styles from './Controls.module.css';
import { FieldRow } from './FieldRow';

const ANSWERS: readonly PermissionAnswer[] = [...PERMISSION_STATUSES, 'notImplemented'];

/** What the host answers when the module asks for each runtime permission. */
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
                const answer = ANSWERS.find((a) => a === e.target.value);
                if (answer) {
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
      <p className={styles.hint}>
        Asked with <code>requestPermission</code>; the answers apply to the next request.
      </p>
    </>
  );
}
