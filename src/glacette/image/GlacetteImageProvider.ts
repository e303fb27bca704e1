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

/** Pictures of the coolers, by the common naming rules. */
export class GlacetteImageProvider extends AbstractDeviceImageProvider {
  constructor(packageName = 'glacette', folder = 'assets/images/') {
    super(packageName, folder);
  }

  /** Claims a code whose part before the first "_", lower-cased, is a cooler model. */
  override supports(deviceCode: string): boolean {
    return glacetteImageModels.includes(deviceCode.toLowerCase().split('_')[0] ?? '');
  }
}
