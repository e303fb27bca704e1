import type { GlacetteBridge } from '../../bridge/GlacetteBridge';

/**
 * What every cooler sub-page is opened with besides its own arguments: the cooler bridge,
 * which the page hands to its view model (the page's code itself never calls it).
 */
export interface SubPageArgs {
  readonly bridge: GlacetteBridge;
}
