/** A colour as the cooler takes it: the low 24 bits, 0xRRGGBB. */
export function rgb24(value: number): number {
  return value & 0xffffff;
}

/** Colour lists compared element by element on their low 24 bits. */
export function _listEqualsInt(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((value, i) => rgb24(value) === rgb24(b[i] ?? Number.NaN));
}

/** "0x" and six lower-case hexadecimal digits. */
export function hexColor(value: number): string {
  return `0x${rgb24(value).toString(16).padStart(6, '0')}`;
}

/** A list for the log: bracketed and comma-separated, in decimal. */
export function decimalList(values: readonly number[] | null): string {
  return values === null ? 'null' : `[${values.join(', ')}]`;
}

/** A colour list for the log, in hexadecimal. */
export function hexList(values: readonly number[] | null): string {
  return values === null ? 'null' : `[${values.map(hexColor).join(', ')}]`;
}

/** A colour value as a CSS colour, always opaque. */
export function _colorFromValue(value: number): string {
  return `#${rgb24(value).toString(16).padStart(6, '0')}`;
}

/**
 * A colour list brought into a count range: cut to `max` colours, or filled up to `min`
 * from `defaults` (repeated when they are fewer).
 */
export function fitColorCount(
  colors: readonly number[],
  min: number,
  max: number,
  defaults: readonly number[],
): number[] {
  const fitted = colors.slice(0, Math.max(max, 0));
  for (let i = fitted.length; i < min && defaults.length > 0; i++) {
    fitted.push(rgb24(defaults[i % defaults.length] ?? 0xffffff));
  }
  return fitted;
}
