import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../core/widgets/AppHostScaffold';
import { usePopGuard } from '../../../platform/navigator';
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';
import styles from './FirmwareUpgradeResultScreen.module.css';
import { firmwareFailureKey, UNKNOWN_FAILURE_KEY } from './firmwareFailureText';

export interface FirmwareUpgradeResultScreenProps {
  readonly success: boolean;
  /** The controller's message, shown as it stands (after a failure, in the details line). */
  readonly message: string | null;
  /** The reason of a failure, shown translated; none gives the general sentence. */
  readonly failure?: FirmwareUpgradeFailure | null;
  readonly onDone: () => void;
  /** Offered only after a failure. */
  readonly onRetry?: (() => void) | null;
  /** Customer service, offered after a failure when there is one to contact. */
  readonly onContact?: (() => void) | null;
  /** After a success, the version the accessory now runs, when known. */
  readonly installedVersion?: string | null;
  readonly onTitle: (title: string) => void;
}

/**
 * The end of an upgrade: a tick or an error sign, the outcome, why it failed, and the way on.
 * A failure reads as a sentence in the page's language; the text the module or the host
 * gave (an exception's, often in another language) follows in a small details line, for
 * support. The host's back action does not pop this page; it runs `onDone`.
 */
export function FirmwareUpgradeResultScreen({
  success,
  message,
  failure = null,
  onDone,
  onRetry,
  onContact,
  installedVersion = null,
  onTitle,
}: FirmwareUpgradeResultScreenProps) {
  const { t } = useTranslation();
  const [title] = useState(() =>
    t(success ? 'device_firmware_upgrade_success' : 'device_firmware_upgrade_failed'),
  );
  usePopGuard(false, () => onDone());
  const reason = success ? null : t(failure !== null ? firmwareFailureKey(failure) : UNKNOWN_FAILURE_KEY);
  const text = message ?? '';
  return (
    <AppHostScaffold title={title} titleAction={async (value) => onTitle(value)}>
      <div className={styles.body} data-testid="firmware-upgrade-result">
        {success ? <SuccessIcon /> : <FailureIcon />}
        <h1 className={styles.title}>{title}</h1>
        {success && installedVersion !== null && installedVersion !== '' ? (
          <p className={styles.reason} data-testid="firmware-upgrade-result-version">
            {t('device_firmware_upgrade_installed_version', { 0: installedVersion })}
          </p>
        ) : null}
        {reason !== null ? (
          <p className={styles.reason} data-testid="firmware-upgrade-result-reason">
            {reason}
          </p>
        ) : null}
        {text === '' ? null : reason === null ? (
          <p className={styles.reason}>{text}</p>
        ) : (
          <p className={styles.detail} data-testid="firmware-upgrade-result-details">
            <span className={styles.detailLabel}>{t('device_firmware_upgrade_details')}</span>{' '}
            <span data-testid="firmware-upgrade-result-message">{text}</span>
          </p>
        )}
        <div className={styles.actions}>
          {success ? (
            <button type="button" className={styles.button} onClick={onDone}>
              {t('device_confirm')}
            </button>
          ) : (
            <>
              <button type="button" className={styles.button} onClick={() => onRetry?.()}>
                {t('device_retry')}
              </button>
              {onContact ? (
                <button type="button" className={styles.textButton} onClick={onContact}>
                  {t('device_contact_customer_service')}
                </button>
              ) : null}
            </>
          )}
        </div>
      </div>
    </AppHostScaffold>
  );
}

/**
 * Hidden from screen readers, because the heading already states the outcome in words.
 */
function SuccessIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 72 72" aria-hidden="true" data-icon="success">
      <circle cx="36" cy="36" r="34" fill="#1e9e5a" />
      <path
        d="M21 37.5 31.5 48 52 26"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function FailureIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 72 72" aria-hidden="true" data-icon="failure">
      <circle cx="36" cy="36" r="34" fill="var(--md-error, #ba1a1a)" />
      <path d="M36 19v23" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
      <circle cx="36" cy="52" r="3.8" fill="#fff" />
    </svg>
  );
}
