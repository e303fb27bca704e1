/*
 * Builds a firmware image for tests: a 40-byte header with fixed leading text, model, version,
 * payload length and CRC-32, followed by 512 payload bytes.
 */
import { crc32 } from '../firmwareImage';

/** A firmware image in our format, as the local server's files hold them. */
export function firmwareFile(
  model: string,
  version: string,
  options: { damaged?: boolean } = {},
): Uint8Array {
  const payload = new Uint8Array(512).map((_, i) => (i * 7 + model.length) & 0xff);
  const header = new Uint8Array(40);
  const latin1 = (text: string, at: number) => {
    for (let i = 0; i < text.length; i++) header[at + i] = text.charCodeAt(i);
  };
  latin1('QVXFW\x01', 0);
  latin1(model.slice(0, 10), 6);
  latin1(version.slice(0, 16), 16);
  const view = new DataView(header.buffer);
  view.setUint32(32, payload.length, true);
  view.setUint32(36, crc32(payload), true);
  // Flipped after the checksum is stored, so the header's CRC-32 no longer matches while the
  // length still does.
  if (options.damaged) payload[10] = payload[10]! ^ 0xff;
  const file = new Uint8Array(header.length + payload.length);
  file.set(header);
  file.set(payload, header.length);
  return file;
}
