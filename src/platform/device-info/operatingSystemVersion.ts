/**
 * The operating system's description as the browser reports it: the platform part of the
 * user agent ("Linux; Android 14; Pixel 7"); empty when there is none.
 */
export function operatingSystemVersion(
  userAgent: string = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''),
): string {
  return /\(([^)]*)\)/.exec(userAgent)?.[1]?.trim() ?? '';
}
