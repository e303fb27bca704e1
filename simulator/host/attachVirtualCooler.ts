import { Channels } from '../../src/platform/host-contract/channels';
import type { CoolerIo } from '../cooler/CoolerCore';
import type { CoolerSettings } from '../cooler/coolerState';
import { VirtualCooler } from '../cooler/VirtualCooler';
import { coolerSelection } from '../ui/coolerSelection';
import type { Answer } from './SimHost';
import type { SimulatorModel } from './SimulatorModel';

/** The page a host opens for a cooler picked in the catalogue. */
export const DETAIL_PAGE_ID = '/glacette/detail';

/** What the page around the simulator gives the cooler: a clock, timers and the module's files. */
export type CoolerEnvironment = Pick<CoolerIo, 'now' | 'setTimeout' | 'clearTimeout' | 'readFile'>;

/**
 * Plugs a virtual cooler into the simulated host: the cooler's events go out through the
 * host (which drops those on channels the module does not listen to), its log lines into
 * the bridge log, the cooler methods to the cooler, and a cooler picked in the catalogue
 * comes into range and gets its detail page.
 */
export function attachVirtualCooler(
  model: SimulatorModel,
  environment: CoolerEnvironment,
  options: Partial<CoolerSettings> = { model: 'm30' },
): VirtualCooler {
  const host = model.host;
  const cooler = new VirtualCooler(
    {
      emit: (channel, data) => host.emit(channel, data),
      emitError: (channel, error) => host.emitError(channel, error),
      log: (line, channel) => host.note(`[cooler] ${line}`, channel),
      ...environment,
    },
    options,
  );
  model.route(Channels.glacetteMethod, async (method, args): Promise<Answer | null> => {
    const outcome = await cooler.handleCall(Channels.glacetteMethod, method, args);
    if (!outcome.handled) return null;
    return 'error' in outcome ? { error: outcome.error } : { result: outcome.result };
  });
  model.route(Channels.deviceAction, async (method, args): Promise<Answer | null> => {
    if (method !== 'onDeviceSelected') return null;
    const selection = coolerSelection(args);
    if (selection) {
      cooler.bringInRange(selection.model, selection.edition);
      // The host answers at once and opens the detail page afterwards, as a native host would.
      setTimeout(() => void model.open(DETAIL_PAGE_ID, selection.params), 0);
    } else {
      const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {};
      const code = typeof map.deviceCode === 'string' ? map.deviceCode : '';
      const name = typeof map.deviceName === 'string' ? map.deviceName : code;
      model.notice(`Selected ${name} (${code || 'no code'}): the host would open its own page`);
    }
    return { result: null };
  });
  return cooler;
}
