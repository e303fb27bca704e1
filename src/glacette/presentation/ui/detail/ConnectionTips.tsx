import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import styles from './ConnectionTips.module.css';

/** The banner of a cooler that is not connected, with the button that opens the scan sheet. */
export const ConnectionTips = memo(function ConnectionTips({
  connected,
  onConnect,
}: {
  connected: boolean;
  onConnect: () => void;
}) {
  const { t } = useTranslation();
  if (connected) return null;
  return (
    <section className={styles.banner} data-testid="connection-tips">
      <p className={styles.title}>{t('device_tips_device_disconnected')}</p>
      <button type="button" className={styles.connect} onClick={onConnect}>
        {t('device_tips_action_connect')}
      </button>
    </section>
  );
});
