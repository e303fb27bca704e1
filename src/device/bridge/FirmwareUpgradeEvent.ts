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
  ) {}
}

/** What the host reports during a firmware transfer; switch on `kind`. */
export type FirmwareUpgradeEvent = FirmwareUpgradeEventProgress | FirmwareUpgradeEventResult;
