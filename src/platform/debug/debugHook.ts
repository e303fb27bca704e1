/**
 * `window.__quorvexDebug`: probes for host developers and browser tests. Each
 * probe is registered by the part of the module that owns what it shows or asks.
 */
export type DebugProbe = (...args: never[]) => unknown;

declare global {
  interface Window {
    __quorvexDebug?: Record<string, DebugProbe>;
  }
}

/**
 * Whether this build carries the probes: development builds (`npm start`) and the browser
 * tests' build (mode "test") do; the production build does not, so a phone's page has no
 * handle that drives the accessory from outside.
 *
 * NOTE: the build replaces the mode with a constant, so code guarded by this flag is left
 * out of the production bundle altogether.
 */
export const debugProbesEnabled: boolean =
  import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test';

export function registerDebugProbe(name: string, probe: DebugProbe): void {
  if (!debugProbesEnabled || typeof window === 'undefined') return;
  window.__quorvexDebug ??= {};
  window.__quorvexDebug[name] = probe;
}
