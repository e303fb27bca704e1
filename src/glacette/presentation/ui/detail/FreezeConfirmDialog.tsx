import { useTranslation } from 'react-i18next';
import { type Navigator, Route, useNavigator, useRoute } from '../../../../platform/navigator';
import styles from './FreezeConfirmDialog.module.css';

/** Asks before freeze mode starts; yes starts it, no or a tap outside does not. */
export function FreezeConfirmDialog() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (answer: boolean) => {
    if (!route) return;
    if (navigator.top === route) navigator.pop(answer);
    else navigator.removeRoute(route);
  };
  // The translations write line breaks as the two characters backslash and n.
  const message = t('device_glacette_freeze_mode_warning').replaceAll('\\n', '\n');
  return (
    <div className={styles.dialog} data-testid="freeze-confirm-dialog">
      <h2 className={styles.title}>{t('device_title_glacette_freezing')}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.quit} onClick={() => close(false)}>
          {t('device_glacette_freeze_mode_quit')}
        </button>
        <button type="button" className={styles.start} onClick={() => close(true)}>
          {t('device_glacette_freeze_mode_start')}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog; true only when the user chose to start freeze mode. */
FreezeConfirmDialog.show = async function show(navigator: Navigator): Promise<boolean> {
  const answer = await navigator.push(
    new Route<boolean>(() => <FreezeConfirmDialog />, {
      kind: 'dialog',
      settings: { name: 'glacette_freeze_confirm' },
    }),
  );
  return answer === true;
};
