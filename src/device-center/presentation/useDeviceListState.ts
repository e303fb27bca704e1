import { useSelector } from '../../platform/store/useSelector';
import type { DeviceListProvider } from './DeviceListProvider';
import type { DeviceListState } from './DeviceListState';

/** Reads a selection of the catalogue's state (see `useSelector`). */
export function useDeviceListState<T>(
  viewModel: DeviceListProvider,
  selector: (state: DeviceListState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSelector(viewModel, selector, isEqual);
}
