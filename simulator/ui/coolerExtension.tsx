import { Channels } from '../../src/platform/host-contract/channels';
import { CoolerPanel } from '../cooler/CoolerPanel';
import { VirtualCooler } from '../cooler/VirtualCooler';
import { readOriginPrivateFile } from '../host/originPrivateFile';
import type { Answer } from '../host/SimHost';
import type { SimulatorModel } from '../host/SimulatorModel';
import { coolerSelection } from './coolerSelection';
import type { SimulatorExtension } from './extensions';

/**
 * The virtual cooler plugged into the simulated host, and what the host does when the
 * user picks an accessory in the catalogue.
 */
export function createCoolerExtension(): SimulatorExtension & {
  readonly cooler: () => VirtualCooler | null;
} {
  let cooler: VirtualCooler | null = null;
  return {
    title: 'Virtual cooler',
    cooler: () => cooler,
    attach(model: SimulatorModel) {
      const host = model.host;
      cooler = new VirtualCooler(
        {
          emit: (channel, data) => host.emit(channel, data),
          emitError: (channel, error) => host.emitError(channel, error),
          log: (line) => host.note(`[cooler] ${line}`),
          now: () => Date.now(),
          setTimeout: (fn, ms) => window.setTimeout(fn, ms),
          clearTimeout: (id) => window.clearTimeout(id),
          readFile: (path) => readOriginPrivateFile(path),
        },
        { model: 'm30' },
      );
      const active = cooler;
      model.route(Channels.glacetteMethod, async (method, args): Promise<Answer | null> => {
        const outcome = await active.handleCall(Channels.glacetteMethod, method, args);
        if (!outcome.handled) return null;
        return 'error' in outcome ? { error: outcome.error } : { result: outcome.result };
      });
      model.route(Channels.deviceAction, async (method, args): Promise<Answer | null> => {
        if (method !== 'onDeviceSelected') return null;
        const selection = coolerSelection(args);
        if (selection) {
          active.bringInRange(selection.model, selection.edition);
          // The host answers at once and opens the detail page afterwards, as a native host would.
          setTimeout(() => void model.open('/glacette/detail', selection.params), 0);
        } else {
          const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {};
          const code = typeof map.deviceCode === 'string' ? map.deviceCode : '';
          const name = typeof map.deviceName === 'string' ? map.deviceName : code;
          model.notice(`Selected ${name} (${code || 'no code'}): the host would open its own page`);
        }
        return { result: null };
      });
    },
    panel: () => (cooler ? <CoolerPanel cooler={cooler} /> : null),
  };
}
