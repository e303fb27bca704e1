import type { FirmwareUpgradeFailure } from '../domain/FirmwareUpgradeFailure';

/** The host's progress report during a firmware transfer. */
export class FirmwareUpgradeEventProgress {
  readonly kind = 'progress';

  /** @param percent whole percent transferred. */
  constructor(readonly percent: number) {}
}

/** The outcome of a firmware transfer. */
export class FirmwareUpgradeEventResult {
  readonly kind = 'result';

  constructor(
    readonly success: boolean,
    readonly message: string | null = null,
    /**
     * Why it failed, when the bridge knows better than "the transfer failed": a result the
     * bridge made from the host's refusal of the call.
     */
    readonly failure: FirmwareUpgradeFailure | null = null,
  ) {}
}

/** What the host reports during a firmware transfer; switch on `kind`. */
export type FirmwareUpgradeEvent = FirmwareUpgradeEventProgress | FirmwareUpgradeEventResult;
