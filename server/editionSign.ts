import { Buffer } from 'node:buffer';
import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The edition request's "sign": MD5 of uuid, MAC address (nothing when absent) and the
 * shared salt, as 32 lower-case hex digits.
 */
export function editionSign(uuid: string, mac: string | undefined, salt: string): string {
  return createHash('md5')
    .update(`${uuid}${mac ?? ''}${salt}`, 'utf8')
    .digest('hex');
}

/** Whether `sign` is exactly the edition signature of uuid, MAC and salt. */
export function isEditionSignValid(
  sign: string,
  uuid: string,
  mac: string | undefined,
  salt: string,
): boolean {
  const expected = Buffer.from(editionSign(uuid, mac, salt), 'utf8');
  const given = Buffer.from(sign, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
