import { useService } from '../../core/di/useService';
import { DeviceRepository } from '../domain/DeviceRepository';
import { DeviceListBodyContent } from './DeviceListBodyContent';

/** The catalogue body over the shared `DeviceRepository`. */
export function DeviceListBody() {
  return <DeviceListBodyContent repository={useService(DeviceRepository)} />;
}
