import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';

/** Stands in for the catalogue until its screen is registered. */
export default function CataloguePlaceholder() {
  const { t } = useTranslation();
  return (
    <AppHostScaffold title={t('device_manager')}>
      <div data-testid="device-list-page">{t('device_manager')}</div>
    </AppHostScaffold>
  );
}
