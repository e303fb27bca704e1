import { useEffect } from 'react';
import { useRouteObserver } from '../../../../core/navigation/RouteObserverProvider';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { usePopGuard, useRoute } from '../../../../platform/navigator';
import { useSelector } from '../../../../platform/store/useSelector';
import { useGlacetteDeviceInfoProvider } from '../../../image/GlacetteDeviceInfoProvider';
import type { GlacetteDetailPageModel } from '../../viewmodels/GlacetteDetailPageModel';
import type { GlacetteDetailScreenState } from '../../viewmodels/GlacetteDetailScreenState';
import { SnackBarHost } from './DetailSnackBar';
import { effectiveEdition, selectDeviceCode } from './detailRegions';
import { GlacetteDetailBody } from './GlacetteDetailBody';
import styles from './GlacetteDetailScreen.module.css';
import { hostTitle } from './hostTitle';

export interface GlacetteDetailScreenProps {
  readonly state: GlacetteDetailScreenState;
  /** A firmware repository for the firmware row's badge. */
  readonly createFirmwareRepository: GlacetteDetailPageModel['createFirmwareRepository'];
}

/**
 * The cooler detail screen. Its state runs the conversation with the host; the body draws
 * the view model. The page refuses to be popped: each back request tells the host, which
 * closes the page.
 */
export function GlacetteDetailScreen({ state, createFirmwareRepository }: GlacetteDetailScreenProps) {
  const viewModel = state.viewModel;
  usePopGuard(false, () => state.onBackRequested());

  const names = useGlacetteDeviceInfoProvider();
  // NOTE: read from the view model itself, which changes with every record the host pushes:
  // two plain values, compared without building anything.
  const deviceCode = useSelector(viewModel, selectDeviceCode);
  const edition = useSelector(viewModel, effectiveEdition);
  const title = hostTitle(names.getDeviceName(deviceCode, edition >= 1 ? edition : null), deviceCode);

  // NOTE: a sub-page sets the host's title bar to its own; the page's comes back when the
  // route above it is popped.
  const routeObserver = useRouteObserver();
  const route = useRoute();
  useEffect(() => {
    if (!routeObserver || !route) return;
    return routeObserver.subscribe({ didPopNext: () => void state.setTitle(title) }, route);
  }, [routeObserver, route, state, title]);

  return (
    <SnackBarHost>
      <AppHostScaffold title={title} titleAction={state.setTitle}>
        <div className={styles.screen} data-testid="glacette-detail-page">
          <GlacetteDetailBody
            viewModel={viewModel}
            createFirmwareRepository={createFirmwareRepository}
            onOpenScanDialog={() => state.showScanDialog()}
            onQAItemTap={(item) => state.openQAAnswer(item)}
          />
        </div>
      </AppHostScaffold>
    </SnackBarHost>
  );
}
