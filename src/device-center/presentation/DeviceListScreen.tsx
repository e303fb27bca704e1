import { useTranslation } from 'react-i18next';
import type { PageViewProps } from '../../core/features/PageDefinition';
import type { NoPageParams } from '../../core/features/PageParamsResult';
import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';
import { DeviceListBody } from './DeviceListBody';
import type { DeviceListProvider } from './DeviceListProvider';
import styles from './DeviceListScreen.module.css';

/** The catalogue page ("device_list"): categories on the left, their devices on the right. */
export default function DeviceListScreen({
  createViewModel,
}: PageViewProps<NoPageParams, DeviceListProvider>) {
  const { t } = useTranslation();
  return (
    <AppHostScaffold title={t('device_manager')} background="#ffffff">
      {/* The host draws the title bar; the page's heading is for assistive technology. */}
      <h1 className={styles.heading}>{t('device_manager')}</h1>
      <div className={styles.screen} data-testid="device-list-page">
        <DeviceListBody createViewModel={createViewModel} />
      </div>
    </AppHostScaffold>
  );
}
