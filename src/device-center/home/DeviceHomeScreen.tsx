/*
 * Shows a static welcome and opens the catalogue page when its one action is tapped. The texts
 * come from the translation table, and the navigator from the surrounding component tree.
 */
import { useTranslation } from 'react-i18next';
import { pushPage } from '../../core/features/pushPage';
import { ActionItem } from '../../core/widgets/ActionItem';
import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';
import { useNavigator } from '../../platform/navigator';
import { deviceListPage } from '../features/list/deviceListPage';
import { pressFeedback } from '../presentation/pressFeedback';
import styles from './DeviceHomeScreen.module.css';

/** A short welcome with the way into the catalogue. */
export function DeviceHomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Importing the page definition does not pull the catalogue into this bundle, because its view
  // and view model sit behind dynamic imports. A static import of the list screen here would undo
  // that.
  const openCatalogue = () => pushPage(navigator, deviceListPage);
  return (
    <AppHostScaffold title={t('device_home_title')}>
      <div className={styles.body} data-testid="device-home-page">
        <img className={styles.logo} src="assets/images/app_bg_splash.png" alt="" />
        <h1 className={styles.heading}>{t('device_home_welcome')}</h1>
        <p className={styles.text}>{t('device_home_intro')}</p>
        <div className={styles.card} {...pressFeedback}>
          <ActionItem
            title={t('device_home_browse')}
            trailing={<span aria-hidden="true">›</span>}
            onTap={openCatalogue}
          />
        </div>
      </div>
    </AppHostScaffold>
  );
}
