import { Route } from '../../../platform/navigator';
import { FirmwareUpgradeScreen } from './FirmwareUpgradeScreen';
import type { FirmwareUpgradeScreenArgs } from './FirmwareUpgradeViewModel';

/** Route name of the firmware upgrade page. */
export const FIRMWARE_UPGRADE_ROUTE = 'firmware_upgrade';

/**
 * The firmware upgrade page as a route to push over the accessory's page.
 *
 * NOTE: `args.onExit` runs exactly once, when the page leaves the stack, whether by a back
 * action or by the result page's "done" (which returns to the first page); the pusher must
 * not tell the host again when the route completes.
 */
export function firmwareUpgradeRoute(args: FirmwareUpgradeScreenArgs): Route {
  const route = new Route(() => <FirmwareUpgradeScreen args={args} />, {
    settings: { name: FIRMWARE_UPGRADE_ROUTE },
  });
  void route.popped.then(() => args.onExit());
  return route;
}
