/*
 * Starts the device center in the `root` element, when present.
 */
import { startDeviceCenter } from './device-center/app/startDeviceCenter';

const container = document.getElementById('root');
if (container) void startDeviceCenter(container);
