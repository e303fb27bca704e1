/*
 * Builds the catalogue's view model from the bound repository; the list page loads this module
 * through a dynamic import and takes its default export.
 */
import type { ViewModelContext } from '../../../core/features/PageDefinition';
import type { NoPageParams } from '../../../core/features/PageParamsResult';
import { DeviceRepository } from '../../domain/DeviceRepository';
import { DeviceListProvider } from '../../presentation/DeviceListProvider';

/** The catalogue's view model over the shared `DeviceRepository`. */
export default function createDeviceListViewModel({
  services,
}: ViewModelContext<NoPageParams>): DeviceListProvider {
  return new DeviceListProvider(services.get(DeviceRepository));
}
