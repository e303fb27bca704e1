import { Channels } from './channels';
import { anyValue, method, methodChannel, none } from './contract';

/** "com.quorvex/glacette/detail_command": the host's commands to the cooler detail page. */
export const glacetteDetailCommandContract = methodChannel({
  name: Channels.glacetteDetailCommand,
  calls: {},
  handles: {
    /** Scan for and connect to the page's cooler, as the page does when opened with "autoConnect". */
    runAutoConnect: method(none(), anyValue()),
  },
});

export type GlacetteDetailCommandContract = typeof glacetteDetailCommandContract;
