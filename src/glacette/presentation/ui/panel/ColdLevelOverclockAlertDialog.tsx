import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type Navigator, Route, useNavigator, useRoute } from '../../../../platform/navigator';
import type { ColdLevelType } from '../../../domain/ColdLevelType';
import type { RunMode } from '../../../domain/RunMode';
import styles from './ColdLevelOverclockAlertDialog.module.css';

/** Where the "do not remind me" answers are kept, per level and run mode. */
export interface OverclockAlertMemory {
  isOverclockAlertMuted(type: ColdLevelType, runMode: RunMode): boolean;
  muteOverclockAlert(type: ColdLevelType, runMode: RunMode): void;
}

export interface ColdLevelOverclockAlertDialogProps {
  readonly type: ColdLevelType;
  readonly runMode: RunMode;
  readonly memory: OverclockAlertMemory;
  readonly onConfirm: () => void;
}

const MESSAGE_KEYS: Readonly<Partial<Record<ColdLevelType, string>>> = {
  strong: 'device_glacette_cold_level_strong_alert',
  strongest: 'device_glacette_cold_level_strongest_alert',
};

/**
 * Asks the user to confirm a change that raises the cooler into a level drawing extra
 * power. "confirm" applies it (remembering "do not remind me" when ticked); "cancel", like
 * closing the dialog any other way, applies nothing and stores nothing.
 */
export function ColdLevelOverclockAlertDialog({
  type,
  runMode,
  memory,
  onConfirm,
}: ColdLevelOverclockAlertDialogProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const [doNotRemind, setDoNotRemind] = useState(false);
  const done = useRef(false);
  const key = MESSAGE_KEYS[type];
  // The translations write line breaks as the two characters backslash and n.
  const message = key ? t(key).replaceAll('\\n', '\n') : '';

  const close = () => {
    if (route && navigator.routes.includes(route)) navigator.removeRoute(route);
  };
  const confirm = () => {
    if (done.current) return;
    done.current = true;
    if (doNotRemind) memory.muteOverclockAlert(type, runMode);
    close();
    onConfirm();
  };
  const cancel = () => {
    if (done.current) return;
    done.current = true;
    close();
  };

  return (
    <div className={styles.dialog} data-testid="cold-level-overclock-alert">
      <h2 className={styles.title}>{t('notice')}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={cancel} data-testid="overclock-cancel">
          {t('cancel')}
        </button>
        <button type="button" className={styles.confirm} onClick={confirm} data-testid="overclock-confirm">
          {t('confirm')}
        </button>
      </div>
      <label className={styles.remind}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={doNotRemind}
          onChange={(event) => setDoNotRemind(event.currentTarget.checked)}
        />
        <span>{t('no_more_notice')}</span>
      </label>
    </div>
  );
}

export interface ShowColdLevelOverclockAlert {
  readonly navigator: Navigator;
  readonly memory: OverclockAlertMemory;
  /** Whether the screen that asks is still shown; nothing opens once it is gone. */
  readonly isMounted: () => boolean;
  readonly type: ColdLevelType;
  readonly onConfirm: () => void;
  readonly runMode: RunMode;
}

/**
 * Runs `onConfirm` at once when the user asked not to be reminded for this level and run
 * mode; otherwise shows the dialog as a modal route (system back and a tap outside close
 * it). Completes when the dialog has closed, or at once when none is shown.
 */
ColdLevelOverclockAlertDialog.show = async function show(args: ShowColdLevelOverclockAlert): Promise<void> {
  const { navigator, memory, isMounted, type, onConfirm, runMode } = args;
  if (memory.isOverclockAlertMuted(type, runMode)) {
    onConfirm();
    return;
  }
  if (!isMounted()) return;
  await navigator.push(
    new Route(
      () => (
        <ColdLevelOverclockAlertDialog type={type} runMode={runMode} memory={memory} onConfirm={onConfirm} />
      ),
      {
        kind: 'dialog',
        settings: { name: 'glacette_cold_level_overclock_alert' },
      },
    ),
  );
};
