import { Store } from '../../../platform/store/Store';
import type { FirmwareInfo } from '../../domain/FirmwareInfo';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';
import { isVersionNewOrEquals } from '../../domain/isVersionNewOrEquals';

/** What the upgrade page shows below its top card. */
export type FirmwareUpgradeViewState = 'loading' | 'isLatest' | 'hasNew' | 'error';

export interface FirmwareUpgradePageState {
  readonly viewState: FirmwareUpgradeViewState;
  /** The latest firmware found by the last check; kept only in `hasNew`. */
  readonly latest: FirmwareInfo | null;
}

/** The upgrade page's check for a new firmware and what it decides. */
export class FirmwareUpgradePageModel extends Store<FirmwareUpgradePageState> {
  private _check = 0;
  private _disposed = false;

  constructor(
    private readonly _repository: FirmwareRepository,
    readonly deviceCode: string,
    readonly currentVersion: string | null,
  ) {
    super({ viewState: 'loading', latest: null });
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

  /** The version in the top card: the offered one in `hasNew`, else the accessory's. */
  get displayVersion(): string | null {
    const { viewState, latest } = this.state;
    return viewState === 'hasNew' ? (latest?.version ?? null) : this.currentVersion;
  }

  dispose(): void {
    this._disposed = true;
    this.clearListeners();
  }

  private _isCurrent(check: number): boolean {
    return !this._disposed && check === this._check;
  }
}
