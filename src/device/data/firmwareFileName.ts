/**
 * The local name of a downloaded firmware: the address's last path segment, decoded, or
 * "firmware_" and the time in milliseconds when the address has none.
 *
 * NOTE: the segment comes from the server, so it can only ever name a file directly in
 * the temporary directory: separators and control characters become "_", and "." or ".."
 * fall back to the generated name.
 */
export function firmwareFileName(url: URL, now: () => number = Date.now): string {
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1];
  const fallback = `firmware_${now()}`;
  if (last === undefined) return fallback;
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced.
  name = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  return name === '.' || name === '..' ? fallback : name;
}
