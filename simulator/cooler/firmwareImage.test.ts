/*
 * Checks header parsing, damage detection and the CRC against an image file from the local server,
 * then the order in which a version is chosen after an upgrade.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { crc32, readFirmwareImage, versionAfterUpgrade } from './firmwareImage';

// A file the local server hands out, made by its own script with Node's CRC-32.
const served = new Uint8Array(
  readFileSync(new URL('../../server/data/firmware/m20p_fw_2.2.0.bin', import.meta.url)),
);

describe('readFirmwareImage', () => {
  it('reads the model and version of a served image and finds it intact', () => {
    expect(readFirmwareImage(served)).toEqual({ model: 'm20p', version: '2.2.0', intact: true });
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    [
      'a flipped payload byte',
      (b) => {
        // Byte 100 lies beyond the 40-byte header, so the stated length still matches and only the
        // CRC can reveal the flipped bit.
        b[100] = b[100]! ^ 1;
        return b;
      },
    ],
    ['a cut-off payload', (b) => b.subarray(0, b.length - 1)],
  ])('finds %s damaged', (_, damage) => {
    // The copy made by slice() keeps the in-place flip out of the bytes the other cases share.
    expect(readFirmwareImage(damage(served.slice()))).toMatchObject({ intact: false });
  });

  // The text is long enough but lacks the magic; 39 bytes keep the magic but fall one short of a
  // header.
  it.each([
    ['no header', new TextEncoder().encode('not firmware at all, just some text of forty bytes or more')],
    ['too short', served.subarray(0, 39)],
    ['empty', new Uint8Array()],
  ])('does not take a file with %s for an image', (_, bytes) => {
    expect(readFirmwareImage(bytes)).toBeNull();
  });

  it('computes the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('versionAfterUpgrade', () => {
  // In "v2_build_1.4.7.bin" the lone 2 has no dotted part, so 1.4.7 is taken. Raising 1.2.9 gives
  // 1.2.10 because the last part counts as a whole number.
  it.each<[string, ReturnType<typeof readFirmwareImage>, string, string, string]>([
    ['the image version', { model: 'm60x', version: '1.2.1', intact: true }, 'app.bin', '1.2.0', '1.2.1'],
    ['the version in the name', null, 'm60x_fw_1.3.0.bin', '1.2.0', '1.3.0'],
    ['the last version in the name', null, 'v2_build_1.4.7.bin', '1.2.0', '1.4.7'],
    ['the current version raised', null, 'app.bin', '1.2.9', '1.2.10'],
    ['a version without numbers extended', null, 'app.bin', 'beta', 'beta.1'],
  ])('takes %s', (_, image, name, current, expected) => {
    expect(versionAfterUpgrade(image, name, current)).toBe(expected);
  });
});
