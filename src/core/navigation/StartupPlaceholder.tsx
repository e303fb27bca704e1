import { type ReactNode, useState } from 'react';
import styles from './StartupPlaceholder.module.css';

/**
 * The white page shown until the host names a page, with the brand band at its bottom and,
 * above it, the application's `note` when it has one.
 */
export function StartupPlaceholder({ note = null }: { note?: ReactNode }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.page} data-testid="startup-placeholder">
      {note === null ? null : <div className={styles.note}>{note}</div>}
      <div className={styles.band}>
        {failed ? null : (
          <img
            className={styles.image}
            src="assets/images/app_bg_splash.png"
            alt=""
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </div>
  );
}
