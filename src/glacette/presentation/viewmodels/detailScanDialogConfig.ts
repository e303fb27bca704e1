import { isSafeAssetNamePart, type ScanDialogConfig } from '../../../device';
import { DeviceCode } from '../../domain/DeviceCode';
import type { GlacetteDeviceInfoProvider } from '../../image/GlacetteDeviceInfoProvider';
import { glacetteAsset } from '../ui/common/glacetteAsset';

/** Looks a translation key up with named arguments. */
export type NamedTranslate = (key: string, args?: Readonly<Record<string, string>>) => string;

/** The models whose power-on pictures are photographs (JPEG); the others are drawn (PNG). */
const JPEG_MODELS: ReadonlySet<string> = new Set(['m10', 'm20p']);

/** The models whose second power-on step has its own text. */
const OWN_SECOND_STEP: ReadonlySet<DeviceCode> = new Set<DeviceCode>(['m10', 'm20p']);

/**
 * The asset path of power-on picture `step` (1 or 2) of a model code. The host's text is
 * part of the path, so a code that is not a plain name stands for "all" (no picture).
 */
export function powerOnPicture(deviceCode: string, step: 1 | 2): string {
  const lower = deviceCode.toLowerCase();
  const c = isSafeAssetNamePart(lower) ? lower : 'all';
  const extension = JPEG_MODELS.has(c) ? 'jpg' : 'png';
  return glacetteAsset(`assets/images/situation/device_situation_turn_on_${c}_${step}.${extension}`);
}

/**
 * The scan sheet of the detail page: the model code as the page received it, the model's
 * name (without edition), and the two power-on steps with their pictures.
 */
export function detailScanDialogConfig(
  pageDeviceCode: string,
  names: GlacetteDeviceInfoProvider,
  t: NamedTranslate,
): ScanDialogConfig {
  const model = DeviceCode.fromValue(pageDeviceCode);
  const deviceName = names.getDeviceName(model);
  const second = OWN_SECOND_STEP.has(model)
    ? 'device_fragment_detail_m10_scan_power_on_2'
    : 'device_glacette_power_on_m30';
  return {
    deviceCode: pageDeviceCode,
    deviceName,
    items: [
      {
        image: powerOnPicture(pageDeviceCode, 1),
        text: t('device_fragment_detail_m10_scan_power_on', { device_name: deviceName }),
      },
      { image: powerOnPicture(pageDeviceCode, 2), text: t(second) },
    ],
    faqItems: null,
  };
}
