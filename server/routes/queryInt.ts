/**
 * A whole-number query parameter: `fallback` when absent or empty, null when present but
 * not a decimal integer within the safe range.
 */
export function queryInt(url: URL, name: string, fallback: number): number | null {
  const raw = url.searchParams.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^-?\d{1,15}$/.test(raw)) return null;
  return Number(raw);
}
