import { useState } from 'react';
import styles from './StartupPlaceholder.module.css';

/** The white page shown until the host names a page, with the brand band at its bottom. */
export function StartupPlaceholder() {
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.page} data-testid="startup-placeholder">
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
