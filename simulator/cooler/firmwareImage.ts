/**
 * The firmware image format of our accessories, as the local server's firmware files carry
 * it: "QVXFW" and a format byte (1), the model code (10 bytes) and the version (16 bytes),
 * both Latin-1 padded with zeros, then the payload length and its CRC-32 (little-endian
 * 32-bit each), then the payload.
 */
export interface FirmwareImage {
  readonly model: string;
  readonly version: string;
  /** The payload has the stated length and CRC-32. */
  readonly intact: boolean;
}

const MAGIC = 'QVXFW\x01';
const HEADER_BYTES = 40;

function text(bytes: Uint8Array, from: number, length: number): string {
  let out = '';
  for (const byte of bytes.subarray(from, from + length)) {
    if (byte === 0) break;
    out += String.fromCharCode(byte);
  }
  return out;
}

let crcTable: Uint32Array | null = null;

/** CRC-32 (IEEE 802.3, reflected, as zip and zlib compute it). */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/** The image's header, or null when the bytes are not in our format. */
export function readFirmwareImage(bytes: Uint8Array): FirmwareImage | null {
  if (bytes.length < HEADER_BYTES || text(bytes, 0, MAGIC.length) !== MAGIC) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(32, true);
  const payload = bytes.subarray(HEADER_BYTES);
  return {
    model: text(bytes, 6, 10),
    version: text(bytes, 16, 16),
    intact: payload.length === length && crc32(payload) === view.getUint32(36, true),
  };
}

/**
 * The firmware version the accessory runs after a transfer: the image's own version; for a
 * file in another format, the last dotted version in its name ("app_1.2.1.bin" gives 1.2.1);
 * failing that, the current version with its last number raised by one.
 */
export function versionAfterUpgrade(image: FirmwareImage | null, fileName: string, current: string): string {
  if (image && image.version !== '') return image.version;
  const named = fileName.match(/\d+(?:\.\d+)+/g)?.at(-1);
  if (named) return named;
  const last = current.match(/(\d+)(?!.*\d)/);
  if (!last || last.index === undefined) return `${current}.1`;
  return `${current.slice(0, last.index)}${Number(last[1]) + 1}${current.slice(last.index + last[1]!.length)}`;
}
