import { Store } from '../../../platform/store/Store';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';
import { isVersionNewOrEquals } from '../../domain/isVersionNewOrEquals';

/** The badge's inputs. */
export interface FirmwareNewVersionBadgeProps {
  readonly repository: FirmwareRepository;
  readonly deviceCode: string;
  /** The accessory's firmware version; the empty text when unknown. */
  readonly currentVersion: string;
}

/**
 * Whether the "NEW" badge shows: null while a check runs, then true when the server's
 * version is newer than the accessory's, false otherwise and on any failure. Only the last
 * check counts, and none after disposal.
 */
export class FirmwareNewVersionBadgeViewModel extends Store<boolean | null> {
  private _check = 0;
  private _disposed = false;

  constructor() {
    super(null);
  }

  async check(repository: FirmwareRepository, deviceCode: string, currentVersion: string): Promise<void> {
    const check = ++this._check;
    this.set(null);
    let show = false;
    try {
      const latest = await repository.checkLatestFirmware(deviceCode);
      show = latest?.version != null && !isVersionNewOrEquals(currentVersion, latest.version);
    } catch {
      show = false;
    }
    if (!this._disposed && check === this._check) this.set(show);
  }

  dispose(): void {
    this._disposed = true;
    this.clearListeners();
  }
}
