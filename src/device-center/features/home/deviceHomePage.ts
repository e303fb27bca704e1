import { definePage } from '../../../core/features/definePage';
import { noViewModel } from '../../../core/features/PageDefinition';
import { noPageParams } from '../../../core/features/PageParamsResult';
import { PageIds } from '../../../platform/host-contract/pageIds';
import { DeviceHomeScreen } from '../../home/DeviceHomeScreen';

/** The welcome page ("device_home"); small, so it is part of the first bundle. */
export const deviceHomePage = definePage({
  pageIds: [PageIds.deviceHome, PageIds.deviceHomePath],
  parseParams: noPageParams,
  viewModel: noViewModel,
  view: DeviceHomeScreen,
});
