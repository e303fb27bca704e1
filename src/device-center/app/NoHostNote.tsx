import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { timers } from '../../platform/timers/timers';
import styles from './NoHostNote.module.css';

/** How long a page opened with no host shows only the start-up placeholder. */
export const NO_HOST_NOTE_DELAY_MS = 3000;

/**
 * Told on the start-up placeholder of a page opened with no host (a plain browser tab),
 * which no page request can ever reach: the module runs inside the host app, and where the
 * build names it, the host simulator plays that app.
 */
export function NoHostNote({
  simulatorUrl,
  delayMs = NO_HOST_NOTE_DELAY_MS,
}: {
  simulatorUrl: string | null;
  delayMs?: number;
}) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = timers.setTimeout(() => setShown(true), delayMs);
    return () => timers.clearTimeout(timer);
  }, [delayMs]);
  if (!shown) return null;
  return (
    <div className={styles.note} role="status" data-testid="no-host-note">
      <p className={styles.text}>{t('device_no_host_note')}</p>
      {simulatorUrl === null ? null : (
        <p className={styles.text}>
          {t('device_no_host_simulator')} <a href={simulatorUrl}>{simulatorUrl}</a>
        </p>
      )}
    </div>
  );
}
