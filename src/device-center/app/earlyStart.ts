import { detectTransport } from '../../platform/channels/browserTransports';
import { EarlyTransport } from '../../platform/channels/EarlyTransport';
import type { Transport } from '../../platform/channels/Transport';
import { hostOrigin } from '../../platform/config/appConfig';
import { suspendErrorStacks } from '../../platform/log/errorStacks';

/** What the page's inline start script began, for start-up to take over. */
export interface EarlyStart {
  /** The host link: its receive entry installed, "ready" said, the host's texts kept. */
  readonly transport: Transport;
  /** Puts back the error stacks that are off while the module's first scripts evaluate. */
  readonly restoreErrorStacks: () => void;
}

declare global {
  interface Window {
    __quorvexEarlyStart?: EarlyStart;
  }
}

/**
 * Runs in the page's inline start script, while the module's scripts load: opens the host
 * link, so the host hears "ready" and may send its page request at once, and leaves it on
 * the window for start-up. Error stacks stay off until start-up takes over (see
 * `suspendErrorStacks`).
 */
export function startEarly(win: Window, errors?: { stackTraceLimit?: unknown }): EarlyStart {
  const start: EarlyStart = {
    transport: new EarlyTransport(detectTransport(win, hostOrigin())),
    restoreErrorStacks: suspendErrorStacks(errors),
  };
  win.__quorvexEarlyStart = start;
  return start;
}

/**
 * Takes what the inline start script began, once; null when it did not run (a page built
 * without it, or a content policy that blocks inline scripts), and start-up does it all.
 */
export function takeEarlyStart(win: Window): EarlyStart | null {
  const start = win.__quorvexEarlyStart ?? null;
  delete win.__quorvexEarlyStart;
  start?.restoreErrorStacks();
  return start;
}
