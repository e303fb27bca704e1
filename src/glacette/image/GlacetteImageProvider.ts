import { AbstractDeviceImageProvider } from '../../device';

/** The cooler models that have pictures. */
export const glacetteImageModels: readonly string[] = [
  'm10',
  'm20',
  'm20p',
  'm30',
  'm30x',
  'm40',
  'm40x',
  'm50x',
  'm60x',
];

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
