import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';

/** What the detail page opens the protection page with. */
export interface ProtectionArgs extends SubPageArgs {
  /** The detail page's effective model code; picks the LED colour of the hot description. */
  readonly deviceCode: DeviceCode;
  /** The cooler's cold protection switch when the page was opened (false without a state). */
  readonly coldProtection: boolean;
  /** Whether the cold protection block is shown: true exactly in the manual run mode. */
  readonly coldProtectionShown: boolean;
}

export interface GlacetteProtectionState {
  /** The switch: the value the page was opened with, then only the user's changes. */
  readonly coldProtectionValue: boolean;
}

/**
 * State of the protection page. It does not follow the cooler's events: the cooler's real
 * value reaches the detail page through them, while this page shows the user's own choice.
 */
export class GlacetteProtectionViewModel extends Store<GlacetteProtectionState> {
  private readonly _bridge: GlacetteBridge;
  readonly deviceCode: DeviceCode;
  readonly coldProtectionShown: boolean;

  constructor(args: ProtectionArgs) {
    super({ coldProtectionValue: args.coldProtection });
    this._bridge = args.bridge;
    this.deviceCode = args.deviceCode;
    this.coldProtectionShown = args.coldProtectionShown;
  }

  start(): void {}

  dispose(): void {
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  /**
   * The user flipped the switch: it shows the new value at once and the command goes out
   * without waiting. A failed command leaves the switch as the user set it.
   */
  setColdProtection(on: boolean): void {
    this.set({ coldProtectionValue: on });
    this._bridge.setColdProtection(on).catch((error: unknown) => {
      reportUncaughtError(error, '[Protection] setColdProtection');
    });
  }
}
