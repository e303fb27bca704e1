/*
 * Table tests for the two conversions between a 0xRRGGBB number and the hue wheel: reading a
 * colour as hue, saturation and brightness, and merging a pick back into the edited colour.
 */
import { describe, expect, it } from 'vitest';
import { mergeWheelPick, wheelHsva } from './wheelColor';

describe('hue wheel colours', () => {
  // In the last row the top byte 0xff is masked off, leaving 0x123456: brightness is 86 / 255,
  // about 34 %, and saturation 68 / 86, about 79 %.
  it.each([
    { name: 'red', value: 0xff0000, h: 0, s: 100, v: 100 },
    { name: 'green', value: 0x00ff00, h: 120, s: 100, v: 100 },
    { name: 'grey', value: 0x808080, h: 0, s: 0, v: 50 },
    { name: 'a colour with high bits', value: 0xff123456, h: 210, s: 79, v: 34 },
  ])('$name reads as hue $h, saturation $s, brightness $v', ({ value, h, s, v }) => {
    const hsva = wheelHsva(value);
    expect([Math.round(hsva.h), Math.round(hsva.s), Math.round(hsva.v), hsva.a]).toEqual([h, s, v, 1]);
  });

  it.each([
    ['keeps full brightness', 0xff0000, { h: 240, s: 100 }, 0x0000ff],
    ['keeps the colour own brightness', 0x800000, { h: 120, s: 100 }, 0x008000],
    ['a pick at the centre gives the grey of that brightness', 0x800000, { h: 120, s: 0 }, 0x808080],
    ['black stays black', 0x000000, { h: 60, s: 100 }, 0x000000],
  ])('%s', (_name, value, picked, merged) => {
    expect(mergeWheelPick(value, picked)).toBe(merged);
  });
});
