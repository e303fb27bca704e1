import { isWireMap, type WireMap, type WireValue } from '../../src/platform/channels/wire';
import { type CoolerModel, parseCoolerModel } from '../cooler/models';

/** A cooler picked in the catalogue, and the detail page a host opens for it. */
export interface CoolerSelection {
  readonly model: CoolerModel;
  /** Edition the catalogue entry names; 0 when it names none. */
  readonly edition: number;
  readonly params: WireMap;
}

/**
 * Reads "onDeviceSelected". The catalogue names a limited edition as model code, "_" and
 * edition ("m60x_2"); the detail page takes the model code alone in "deviceCode" and the
 * edition in "ipType". Null when the pick is not a cooler.
 */
export function coolerSelection(args: WireValue): CoolerSelection | null {
  const code = isWireMap(args) && typeof args.deviceCode === 'string' ? args.deviceCode : '';
  const separator = code.indexOf('_');
  const modelPart = separator < 0 ? code : code.slice(0, separator);
  const editionPart = separator < 0 ? '' : code.slice(separator + 1);
  const model = parseCoolerModel(modelPart);
  if (!model) return null;
  const edition = /^\d{1,6}$/.test(editionPart) ? Number(editionPart) : 0;
  return detailPageFor(model, edition);
}

/** The detail page a host opens for a cooler, asking the module to connect it. */
export function detailPageFor(model: CoolerModel, edition: number): CoolerSelection {
  return { model, edition, params: { deviceCode: model, autoConnect: true, ipType: edition } };
}
