import { type HsvaColor, hsvaToRgba, rgbaToHsva } from '@uiw/color-convert';
import { rgb24 } from './ledColors';

/** A 0xRRGGBB colour as the wheel takes it. */
export function wheelHsva(value: number): HsvaColor {
  const rgb = rgb24(value);
  return rgbaToHsva({ r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: 1 });
}

/**
 * The colour after a pick on the hue wheel. NOTE: the wheel sets hue and saturation only,
 * so the brightness is the edited colour's own; the result is opaque, 0xRRGGBB.
 */
export function mergeWheelPick(value: number, picked: { readonly h: number; readonly s: number }): number {
  const { r, g, b } = hsvaToRgba({ h: picked.h, s: picked.s, v: wheelHsva(value).v, a: 1 });
  return ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff);
}
