import { definePage } from '../../../core/features/definePage';
import { lazyModule } from '../../../core/features/Lazy';
import { noPageParams } from '../../../core/features/PageParamsResult';
import { PageIds } from '../../../platform/host-contract/pageIds';

/** The catalogue page ("device_list"); its code loads when the host first asks for it. */
export const deviceListPage = definePage({
  pageIds: [PageIds.deviceList, PageIds.deviceListPath],
  parseParams: noPageParams,
  viewModel: lazyModule(() => import('./createDeviceListViewModel')),
  view: lazyModule(() => import('../../presentation/DeviceListScreen')),
});
