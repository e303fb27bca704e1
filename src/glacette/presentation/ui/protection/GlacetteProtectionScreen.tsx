/*
 * Draws the protection page as a switchable cold block, present in the manual run mode, above a
 * hot block that has no control. The switch position comes from the view model's store, and a flip
 * goes back to `setColdProtection`, which updates that store before the command settles, so the
 * switch moves at once. The title is shown by the scaffold and also handed to the view model's
 * `setTitle` for the host.
 */
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { useSelector } from '../../../../platform/store/useSelector';
import { SwitchRow } from '../common/SwitchRow';
import shared from '../common/subPage.module.css';
import styles from './GlacetteProtectionScreen.module.css';
import type { GlacetteProtectionViewModel } from './GlacetteProtectionViewModel';
import { hotProtectionDescription } from './hotProtectionLedColorKey';

/** The cooler's two self-protections: the cold one can be switched, the hot one is always on. */
export function GlacetteProtectionScreen({ viewModel }: { viewModel: GlacetteProtectionViewModel }) {
  const { t } = useTranslation();
  // The one value that changes while the page is open. `coldProtectionShown` and `deviceCode` are
  // fixed in the view model's constructor, so they are read directly without a subscription.
  const coldProtection = useSelector(viewModel, (s) => s.coldProtectionValue);
  return (
    <AppHostScaffold title={t('device_title_glacette_protection')} titleAction={viewModel.setTitle}>
      <div className={shared.body}>
        {viewModel.coldProtectionShown ? (
          <section className={shared.block} data-testid="cold-protection">
            <SwitchRow
              label={t('device_glacette_protection_cold')}
              checked={coldProtection}
              onCheckedChange={(on) => viewModel.setColdProtection(on)}
            />
            <p className={shared.note}>{t('device_glacette_protection_cold_desc')}</p>
          </section>
        ) : null}
        <section className={shared.block} data-testid="hot-protection">
          <div className={styles.row}>
            <span className={styles.label}>{t('device_glacette_protection_hot')}</span>
            <span className={styles.forced}>{t('device_glacette_protection_hot_enabled_force')}</span>
          </div>
          <p className={shared.note}>{hotProtectionDescription(t, viewModel.deviceCode)}</p>
        </section>
      </div>
    </AppHostScaffold>
  );
}
