import { AbstractDeviceImageProvider } from '../../device';
import { COOLER_MODEL_CODES } from '../../platform/host-contract/wireValues';

/** The cooler models that have pictures: every model. */
export const glacetteImageModels: readonly string[] = COOLER_MODEL_CODES;

/**
 * The device pictures and backgrounds the cooler package ships: one of each per model, and
 * those of the editions that look different. A unit test holds the list against the folder.
 */
export const glacettePackagedPictures: readonly string[] = [
  ...glacetteImageModels.flatMap((model) => [`device_ic_${model}.png`, `device_bg_${model}.png`]),
  ...['m30_2', 'm40x_3', 'm50x_2', 'm60x_2'].flatMap((edition) => [
    `device_ic_${edition}.png`,
    `device_bg_${edition}.png`,
  ]),
];

/** Pictures of the coolers, by the common naming rules, of those the package ships. */
export class GlacetteImageProvider extends AbstractDeviceImageProvider {
  constructor(packageName = 'glacette', folder = 'assets/images/', packaged = glacettePackagedPictures) {
    super(packageName, folder, packaged);
  }

  /** Claims a code whose part before the first "_", lower-cased, is a cooler model. */
  override supports(deviceCode: string): boolean {
    return glacetteImageModels.includes(deviceCode.toLowerCase().split('_')[0] ?? '');
  }
}
