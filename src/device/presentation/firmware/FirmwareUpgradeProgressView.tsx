import { useTranslation } from 'react-i18next';
import styles from './FirmwareUpgradeProgressView.module.css';

/** The device package's animation of a running upgrade. */
export const FIRMWARE_PROGRESS_ANIMATION =
  'packages/device/assets/images/device_firmware_upgrade_progress.gif';

export interface FirmwareUpgradeProgressViewProps {
  /** Percent of the running stage. */
  readonly percent: number;
  /** True while downloading, false while transferring to the accessory. */
  readonly isDownloading: boolean;
}

/**
 * The running upgrade: the animation, the percent, a bar (moving without a value when the
 * percent lies outside 0 to 100) and what is happening.
 */
export function FirmwareUpgradeProgressView({ percent, isDownloading }: FirmwareUpgradeProgressViewProps) {
  const { t } = useTranslation();
  const known = percent >= 0 && percent <= 100;
  return (
    <div className={styles.progress} data-testid="firmware-upgrade-progress">
      <img className={styles.animation} src={FIRMWARE_PROGRESS_ANIMATION} alt="" />
      <p className={styles.percent}>{`${percent}%`}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={t('device_firmware_upgrade')}
        aria-valuemin={0}
        aria-valuemax={100}
        {...(known ? { 'aria-valuenow': percent } : {})}
      >
        {known ? (
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        ) : (
          <div className={styles.sweep} data-testid="firmware-upgrade-progress-indeterminate" />
        )}
      </div>
      {isDownloading ? (
        <p className={styles.message}>{t('device_firmware_upgrade_firmware_downloading')}</p>
      ) : (
        <p className={`${styles.message} ${styles.warning}`}>
          {t('device_firmware_upgrade_message_uploading')}
          {t('device_firmware_upgrade_message')}
        </p>
      )}
    </div>
  );
}
