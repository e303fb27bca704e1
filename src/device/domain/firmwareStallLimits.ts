/** How long an upgrade waits for signs of life before it ends as failed. */
export interface FirmwareStallLimits {
  /** No bytes of the download for this long (ms) end it. */
  readonly downloadIdleMs: number;
  /** No progress or result from the host for this long (ms) ends the transfer. */
  readonly transferIdleMs: number;
}

export const FIRMWARE_STALL_LIMITS: FirmwareStallLimits = { downloadIdleMs: 20_000, transferIdleMs: 60_000 };

let override: FirmwareStallLimits | null = null;

/** The limits upgrades started from now on use. */
export function firmwareStallLimits(): FirmwareStallLimits {
  return override ?? FIRMWARE_STALL_LIMITS;
}

/**
 * Shorter limits for browser tests, set through the test build's debug probe; null goes
 * back to the real ones.
 */
export function overrideFirmwareStallLimits(limits: Partial<FirmwareStallLimits> | null): void {
  override = limits === null ? null : { ...FIRMWARE_STALL_LIMITS, ...limits };
}
