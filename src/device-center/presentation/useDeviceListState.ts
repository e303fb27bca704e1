import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { DeviceListProvider } from './DeviceListProvider';
import type { DeviceListState } from './DeviceListState';

/**
 * Reads a selection of the view model's state; the component re-renders only when the
 * selection changes (by `isEqual`, identity when not given).
 */
export function useDeviceListState<T>(
  viewModel: DeviceListProvider,
  selector: (state: DeviceListState) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useSyncExternalStoreWithSelector(
    viewModel.subscribe,
    viewModel.getSnapshot,
    viewModel.getSnapshot,
    selector,
    isEqual,
  );
}
