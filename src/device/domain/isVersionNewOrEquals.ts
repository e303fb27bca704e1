/**
 * A version text as the comparison reads it: trimmed, only what follows the last ":" (a
 * hardware prefix such as "HW:V2.0"), and without a leading "V" or "v".
 */
export function normalizeVersion(version: string): string {
  if (version === '') return '';
  let text = version.trim();
  const colon = text.lastIndexOf(':');
  if (colon >= 0) text = text.slice(colon + 1).trim();
  if (text.startsWith('V') || text.startsWith('v')) text = text.slice(1).trim();
  return text;
}

/** The numeric parts of a normalised version; an empty or non-numeric part counts as 0. */
function versionParts(version: string): number[] {
  return version.split(/[.\-_]/).map((part) => {
    const trimmed = part.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  });
}

/** Negative when a is older than b, 0 when equal, positive when newer; both normalised. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * True when no upgrade is needed: either version is empty after normalising, or `current`
 * is not older than `latest`.
 */
export function isVersionNewOrEquals(current: string, latest: string): boolean {
  const a = normalizeVersion(current);
  const b = normalizeVersion(latest);
  if (a === '' || b === '') return true;
  return compareVersions(a, b) >= 0;
}
