import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';

/** Where an upgrade stands. */
export type FirmwareUpgradeControllerState = 'idle' | 'downloading' | 'upgrading' | 'result';

/** The firmware controller's snapshot. */
export class FirmwareUpgradeStatus {
  static readonly initial = new FirmwareUpgradeStatus('idle', 0, false, null, null);

  constructor(
    readonly state: FirmwareUpgradeControllerState,
    /** Percent reported by the host; 0 whenever a stage begins. */
    readonly progress: number,
    /** The outcome; valid in `result`. */
    readonly success: boolean,
    /** The outcome's text; valid in `result`. */
    readonly message: string | null,
    /** The known reason of a failed outcome, or null. */
    readonly failure: FirmwareUpgradeFailure | null,
  ) {}

  /** True while the package is downloaded or transferred. */
  get isBusy(): boolean {
    return this.state === 'downloading' || this.state === 'upgrading';
  }

  copyWith(
    changes: Partial<Pick<FirmwareUpgradeStatus, 'state' | 'progress' | 'success'>>,
  ): FirmwareUpgradeStatus {
    return new FirmwareUpgradeStatus(
      changes.state ?? this.state,
      changes.progress ?? this.progress,
      changes.success ?? this.success,
      this.message,
      this.failure,
    );
  }

  /** An ended upgrade; message and failure are replaced, absent ones included. */
  withResult(
    success: boolean,
    message: string | null,
    failure: FirmwareUpgradeFailure | null,
  ): FirmwareUpgradeStatus {
    return new FirmwareUpgradeStatus('result', this.progress, success, message, failure);
  }
}
