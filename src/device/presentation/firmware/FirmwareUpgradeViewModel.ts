import { Store } from '../../../platform/store/Store';
import type { FirmwareUpgradeBridge } from '../../bridge/FirmwareUpgradeBridge';
import type { FirmwareInfo } from '../../domain/FirmwareInfo';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';
import { isVersionNewOrEquals } from '../../domain/isVersionNewOrEquals';
import { FirmwareUpgradeController } from './FirmwareUpgradeController';

/**
 * Everything device-specific the firmware pages need; the accessory's detail page fills it
 * (for a cooler: `GlacetteFirmwareUpgradeBridge`, `FirmwareRepositoryImpl`, the bridge's
 * sub-page, title and back gesture calls).
 */
export interface FirmwareUpgradeScreenArgs {
  /** The transfer channel handed to the controller. */
  readonly upgradeBridge: FirmwareUpgradeBridge;
  /** Source of the latest firmware. */
  readonly repository: FirmwareRepository;
  /** The model's code name ("m60x"): selects the firmware and the picture. */
  readonly deviceCode: string;
  /** The accessory's Bluetooth address; empty when unknown. */
  readonly deviceAddress: string;
  /** The firmware version the accessory reported. */
  readonly currentVersion: string | null;
  /** The name the accessory advertises ("QVX-M30-0002"), shown small under the model's. */
  readonly deviceName: string | null;
  /** The model's name in the page's language, its edition's name when it has one. */
  readonly modelName: string | null;
  /** The accessory's edition, which picks its pictures; 0 or null when unknown. */
  readonly edition: number | null;
  /** Opens the maker's customer service; null when none is configured, and none is offered. */
  readonly contactSupport: (() => void) | null;
  /** The host is told the sub-page was left; called once when the page leaves the stack. */
  readonly onExit: () => void;
  /** Sets the host's title bar. */
  readonly onTitle: (title: string) => void;
  /** Lets the host enable or disable its back gesture. */
  readonly onBackGestureEnabled: (enabled: boolean) => void;
}

/** The versions of the upgrade page's top card. */
export interface FirmwareVersions {
  /** The accessory's version, when it reported one. */
  readonly current: string | null;
  /** The server's version, while it is offered (`hasNew`). */
  readonly offered: string | null;
  /** Whether the upgrade button installs the offered version. */
  readonly offeredIsNewer: boolean;
}

/** What the upgrade page shows below its top card. */
export type FirmwareUpgradeViewState = 'loading' | 'isLatest' | 'hasNew' | 'error';

export interface FirmwareUpgradePageState {
  readonly viewState: FirmwareUpgradeViewState;
  /** The latest firmware found by the last check; kept only in `hasNew`. */
  readonly latest: FirmwareInfo | null;
}

/**
 * The upgrade page's view model: the check for a new firmware and what it decides, and the
 * upgrade's controller, both built from the page's arguments.
 */
export class FirmwareUpgradeViewModel extends Store<FirmwareUpgradePageState> {
  readonly controller: FirmwareUpgradeController;
  private readonly _repository: FirmwareRepository;
  private _check = 0;
  private _disposed = false;

  constructor(readonly args: FirmwareUpgradeScreenArgs) {
    super({ viewState: 'loading', latest: null });
    this._repository = args.repository;
    this.controller = new FirmwareUpgradeController(args.upgradeBridge, args.deviceAddress, args.repository);
  }

  get deviceCode(): string {
    return this.args.deviceCode;
  }

  get currentVersion(): string | null {
    return this.args.currentVersion;
  }

  /**
   * Asks for the latest firmware: `hasNew` when one came back whose version text differs
   * from the accessory's, `isLatest` otherwise, `error` on a failure. A check overtaken by
   * a newer one, or ending after disposal, changes nothing.
   */
  async checkLatest(): Promise<void> {
    const check = ++this._check;
    this.set({ viewState: 'loading', latest: null });
    let latest: FirmwareInfo | null;
    try {
      latest = await this._repository.checkLatestFirmware(this.deviceCode);
    } catch {
      if (this._isCurrent(check)) this.set({ viewState: 'error', latest: null });
      return;
    }
    if (!this._isCurrent(check)) return;
    if (latest !== null && latest.version !== this.currentVersion) this.set({ viewState: 'hasNew', latest });
    else this.set({ viewState: 'isLatest', latest: null });
  }

  /**
   * Enabled only in `hasNew`, and then unless both versions are known and the accessory's
   * is not older: a different but older server version shows its notes, not its button.
   */
  get isUpgradeButtonEnabled(): boolean {
    const { viewState, latest } = this.state;
    if (viewState !== 'hasNew' || latest === null) return false;
    if (this.currentVersion !== null && latest.version !== null) {
      return !isVersionNewOrEquals(this.currentVersion, latest.version);
    }
    return true;
  }

  /**
   * The versions the top card shows: the accessory's, and in `hasNew` the one offered, which
   * is new when the upgrade button takes it (a different but older one is only the server's
   * latest).
   */
  get versions(): FirmwareVersions {
    const { viewState, latest } = this.state;
    const offered = viewState === 'hasNew' ? (latest?.version ?? null) : null;
    return {
      current: this.currentVersion === '' ? null : this.currentVersion,
      offered,
      offeredIsNewer: offered !== null && this.isUpgradeButtonEnabled,
    };
  }

  /** The version an upgrade that succeeds has installed: the one offered. */
  get offeredVersion(): string | null {
    return this.state.latest?.version ?? null;
  }

  /** Starts the upgrade of the offered firmware, when the button rule allows it. */
  startUpgrade(): void {
    const { latest } = this.state;
    if (latest !== null && this.isUpgradeButtonEnabled) void this.controller.startUpgrade(latest);
  }

  dispose(): void {
    this._disposed = true;
    this.controller.dispose();
    this.clearListeners();
  }

  private _isCurrent(check: number): boolean {
    return !this._disposed && check === this._check;
  }
}
