/**
 * The origin of a parent frame that plays the host, by the module's rule: the host's
 * `window.__quorvexConfig.hostOrigin`, else the build's QUORVEX_HOST_ORIGIN, reduced to its
 * origin; the page's own origin when neither is an address. Only this setting is read, so
 * none of the module's other settings end up in the checker's page.
 */
export function hostOrigin(win: Window = window): string {
  for (const value of [win.__quorvexConfig?.hostOrigin, import.meta.env.QUORVEX_HOST_ORIGIN]) {
    if (typeof value !== 'string' || value.trim() === '') continue;
    try {
      return new URL(value.trim()).origin;
    } catch {
      return win.location.origin;
    }
  }
  return win.location.origin;
}
