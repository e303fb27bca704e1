import { deviceScanStateContract } from './device';
import { deviceActionContract } from './deviceAction';
import { flutterInfoContract } from './flutterInfo';
import { glacetteEventContracts, glacetteMethodContract } from './glacette';
import { glacetteDetailCommandContract } from './glacetteDetail';
import { pageNavigationContract } from './pageNavigation';
import { platformContract } from './platform';

/**
 * Every channel of the host contract, as run-time definitions: what the simulator, the
 * tests and the conformance page check a host against. The module itself imports only the
 * types and channel names, so none of this is on its first page.
 */
export const hostContract = {
  methodChannels: [
    pageNavigationContract,
    flutterInfoContract,
    platformContract,
    deviceActionContract,
    glacetteMethodContract,
    glacetteDetailCommandContract,
  ],
  eventChannels: [deviceScanStateContract, ...glacetteEventContracts],
} as const;
