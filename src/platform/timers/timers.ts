/** A pending timer, as `setTimeout` and `setInterval` return it. */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/** One-shot timers, handed to whatever waits, so that a test can run them by hand. */
export interface OneShotTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's timers, the one way the module's code waits for time to pass. */
export interface Timers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/**
 * The page's timers.
 *
 * NOTE: each call looks the page's function up when it is made, never at load, so the fake
 * timers a test installs (`vi.useFakeTimers()`) drive the module's code as they drive the
 * test's own.
 */
export const timers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle ?? undefined),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle ?? undefined),
};

/** Resolves after `ms` milliseconds (0: after the tasks already queued). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, ms));
}
