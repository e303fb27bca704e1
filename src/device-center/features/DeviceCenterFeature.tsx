import { lazyPage } from '../../core/navigation/lazyPage';
import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import { PageIds } from '../../platform/host-contract/pageIds';
import { DeviceHomeScreen } from '../home/DeviceHomeScreen';
import type { AppFeature } from './AppFeature';

/** The catalogue's code loads when the host first asks for it. */
export const deviceListPage = lazyPage(
  () => import('../presentation/DeviceListScreen'),
  () => ({}),
);

/** The device center's pages: home and the catalogue. */
export const DeviceCenterFeature: AppFeature = {
  registerPages(handler: PageNavigationHandler): void {
    handler.registerPage(PageIds.deviceHome, () => <DeviceHomeScreen />);
    handler.registerPage(PageIds.deviceHomePath, () => <DeviceHomeScreen />);
    handler.registerPage(PageIds.deviceList, deviceListPage);
    handler.registerPage(PageIds.deviceListPath, deviceListPage);
  },
};
