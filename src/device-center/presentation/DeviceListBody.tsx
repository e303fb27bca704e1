import { DeviceListBodyContent } from './DeviceListBodyContent';
import type { DeviceListProvider } from './DeviceListProvider';

/** The catalogue body; its view model comes from the page, built over the shared services. */
export function DeviceListBody({ createViewModel }: { createViewModel: () => DeviceListProvider }) {
  return <DeviceListBodyContent createViewModel={createViewModel} />;
}
