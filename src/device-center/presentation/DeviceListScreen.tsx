import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';
import { DeviceListBody } from './DeviceListBody';
import styles from './DeviceListScreen.module.css';

/** The catalogue page ("device_list"): categories on the left, their devices on the right. */
export function DeviceListScreen() {
  const { t } = useTranslation();
  return (
    <AppHostScaffold title={t('device_manager')} background="#ffffff">
      {/* The host draws the title bar; the page's heading is for assistive technology. */}
      <h1 className={styles.heading}>{t('device_manager')}</h1>
      <div className={styles.screen} data-testid="device-list-page">
        <DeviceListBody />
      </div>
    </AppHostScaffold>
  );
}

export default DeviceListScreen;
