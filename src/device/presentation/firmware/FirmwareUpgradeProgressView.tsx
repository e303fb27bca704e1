import { useTranslation } from 'react-i18next';
import { DeviceImageProviderRegistry } from '../../image/DeviceImageProviderRegistry';
import styles from './FirmwareUpgradeProgressView.module.css';

/** The device package's animation of a running upgrade, for an accessory without pictures. */
export const FIRMWARE_PROGRESS_ANIMATION =
  'packages/device/assets/images/device_firmware_upgrade_progress.gif';

export interface FirmwareUpgradeProgressViewProps {
  /** Percent of the running stage; drawn within 0 to 100 whatever it is. */
  readonly percent: number;
  /** True while downloading, false while transferring to the accessory. */
  readonly isDownloading: boolean;
  /** The model being upgraded, whose picture the view shows. */
  readonly deviceCode: string;
  /** Its edition, for the edition's own picture; 0 or null when unknown. */
  readonly edition: number | null;
}

/**
 * The running upgrade: the accessory being upgraded, the percent, a bar and what is
 * happening. The accessory is its own picture (its edition's when it has one) with waves
 * going out from it; a model no picture provider claims gets the package's general
 * animation instead.
 *
 * NOTE: the controller takes no percent outside 0 to 100; the view holds to the same range
 * on its own, so no page ever reads "Infinity%" or "101%".
 */
export function FirmwareUpgradeProgressView({
  percent: given,
  isDownloading,
  deviceCode,
  edition,
}: FirmwareUpgradeProgressViewProps) {
  const { t } = useTranslation();
  const percent = Number.isFinite(given) ? Math.min(100, Math.max(0, Math.trunc(given))) : 0;
  const registry = DeviceImageProviderRegistry.instance;
  return (
    <div className={styles.progress} data-testid="firmware-upgrade-progress">
      {registry.findProvider(deviceCode) !== null ? (
        <div className={styles.device} data-testid="firmware-upgrade-progress-device">
          <span className={styles.wave} aria-hidden="true" />
          <span className={`${styles.wave} ${styles.later}`} aria-hidden="true" />
          <div className={styles.picture}>
            {registry.getImageWidget(deviceCode, { width: 144, height: 144, ipType: edition })}
          </div>
        </div>
      ) : (
        <img className={styles.animation} src={FIRMWARE_PROGRESS_ANIMATION} alt="" />
      )}
      <p className={styles.percent} data-testid="firmware-upgrade-percent">{`${percent}%`}</p>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={t('device_firmware_upgrade')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.fill} style={{ width: `${percent}%` }} />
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
