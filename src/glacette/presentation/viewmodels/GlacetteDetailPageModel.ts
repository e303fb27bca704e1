import type { FirmwareRepository } from '../../../device';
import {
  GlacetteDetailScreenState,
  type GlacetteDetailScreenStateOptions,
} from './GlacetteDetailScreenState';
import type { GlacetteDetailViewModel } from './GlacetteDetailViewModel';

/** What the page builds once, over the shared services, for its screen. */
export type GlacetteDetailPageServices = Pick<
  GlacetteDetailScreenStateOptions,
  | 'commandChannel'
  | 'createScanDialogManager'
  | 'createQuestionnaire'
  | 'routes'
  | 'firmware'
  | 'preferences'
  | 'openUrl'
  | 'supportAddress'
  | 'onStart'
>;

/** What the screen adds when it starts: where it stands and how it reads its texts. */
export type GlacetteDetailScreenInputs = Pick<
  GlacetteDetailScreenStateOptions,
  'deviceCode' | 'autoConnect' | 'context' | 'translate' | 'deviceInfo' | 'locale'
>;

/**
 * What the detail page supplies to its screen for the page's lifetime: the one view model,
 * the screen's state over the page's services, and a firmware repository for the firmware
 * row's badge. Disposing it disposes the view model (a second disposal does nothing).
 */
export class GlacetteDetailPageModel {
  constructor(
    readonly viewModel: GlacetteDetailViewModel,
    private readonly _services: GlacetteDetailPageServices,
  ) {}

  createScreenState(inputs: GlacetteDetailScreenInputs): GlacetteDetailScreenState {
    return new GlacetteDetailScreenState({ ...this._services, ...inputs, viewModel: this.viewModel });
  }

  /** A new repository over the shared firmware service. */
  createFirmwareRepository(): FirmwareRepository {
    return this._services.firmware.createRepository();
  }

  dispose(): void {
    this.viewModel.dispose();
  }
}
