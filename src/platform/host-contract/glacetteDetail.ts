import * as v from 'valibot';
import { Channels } from './channels';
import { method, methodChannel, none } from './contract';

const runAutoConnectArgs = v.object({ deviceCode: v.string() });

/** "com.quorvex/glacette/detail_command", host to module "runAutoConnect". */
export type RunAutoConnectArgs = v.InferOutput<typeof runAutoConnectArgs>;

/** "com.quorvex/glacette/detail_command": the host's commands to the cooler detail page. */
export const glacetteDetailCommandContract = methodChannel({
  name: Channels.glacetteDetailCommand,
  calls: {},
  handles: {
    /**
     * Scan for and connect to the page's cooler, as the page does when opened with
     * "autoConnect". Any other argument form counts as naming no cooler (nothing happens).
     */
    runAutoConnect: method(runAutoConnectArgs, none()),
  },
});

export type GlacetteDetailCommandContract = typeof glacetteDetailCommandContract;
