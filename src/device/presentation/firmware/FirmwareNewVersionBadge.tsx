import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from '../../../platform/store/useSelector';
import styles from './FirmwareNewVersionBadge.module.css';
import {
  type FirmwareNewVersionBadgeProps,
  FirmwareNewVersionBadgeViewModel,
} from './FirmwareNewVersionBadgeViewModel';

/**
 * The small red "NEW" tag of a firmware row (in the page's language), shown when the server offers a firmware newer
 * than the accessory's; it takes no space otherwise. It checks on start and whenever the
 * model or the version changes, with the latest repository it was given (a new
 * repository alone, as the detail page builds one per build, asks nothing).
 */
export function FirmwareNewVersionBadge({
  repository,
  deviceCode,
  currentVersion,
}: FirmwareNewVersionBadgeProps) {
  const { t } = useTranslation();
  const [model] = useState(() => new FirmwareNewVersionBadgeViewModel());
  const latestRepository = useRef(repository);
  latestRepository.current = repository;
  const show = useSelector(model, (s) => s);
  useEffect(() => {
    void model.check(latestRepository.current, deviceCode, currentVersion);
  }, [model, deviceCode, currentVersion]);
  useEffect(() => () => model.dispose(), [model]);
  return show === true ? (
    <span className={styles.badge} data-testid="firmware-new-version-badge">
      {t('device_firmware_new_version_badge')}
    </span>
  ) : null;
}
