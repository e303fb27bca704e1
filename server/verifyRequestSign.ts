import { Buffer } from 'node:buffer';
import { createDecipheriv, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { buildSignedText, SIGNED_HEADER_NAMES, type SignedHeaderValues } from './signedText';
import type { SigningSecrets } from './signingSecrets';

/** How far "exTime" may be from the server's clock, either way. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

export type SignRejection =
  'missing sign' | 'malformed sign' | 'sign mismatch' | 'bad exTime' | 'stale exTime';

export type SignCheck = { readonly ok: true } | { readonly ok: false; readonly reason: SignRejection };

// Standard alphabet with "=" padding; Buffer.from(..., 'base64') alone would skip junk.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const DECIMAL = /^\d{1,16}$/;

function single(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

function decrypt(sign: string, secrets: SigningSecrets): Buffer | null {
  const cipherText = Buffer.from(sign, 'base64');
  if (cipherText.length === 0 || cipherText.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-128-cbc', secrets.key, secrets.iv);
    return Buffer.concat([decipher.update(cipherText), decipher.final()]);
  } catch {
    // Bad PKCS#7 padding: almost always a different key or IV.
    return null;
  }
}

/**
 * Checks a request's "sign" header: it must decrypt (AES-128-CBC, PKCS#7, Base64) to
 * exactly the signed text rebuilt from the request's own headers, and its "exTime" must
 * be within {@link MAX_CLOCK_SKEW_MS} of `nowMs`.
 */
export function verifyRequestSign(
  headers: IncomingHttpHeaders,
  secrets: SigningSecrets,
  nowMs: number,
): SignCheck {
  const sign = single(headers, 'sign');
  if (sign === undefined || sign === '') return { ok: false, reason: 'missing sign' };
  if (!BASE64.test(sign)) return { ok: false, reason: 'malformed sign' };
  const plain = decrypt(sign, secrets);
  if (plain === null) return { ok: false, reason: 'sign mismatch' };

  // NOTE: Node hands header values over as latin1, one char per byte; the client signed the
  // UTF-8 bytes of the same values. Comparing bytes (latin1 round trip) keeps the check exact.
  const values: SignedHeaderValues = {};
  for (const name of SIGNED_HEADER_NAMES) values[name] = single(headers, name) ?? '';
  const expected = Buffer.from(buildSignedText(values), 'latin1');
  if (expected.length !== plain.length || !timingSafeEqual(expected, plain)) {
    return { ok: false, reason: 'sign mismatch' };
  }

  const exTime = values.exTime ?? '';
  if (!DECIMAL.test(exTime)) return { ok: false, reason: 'bad exTime' };
  if (Math.abs(nowMs - Number(exTime)) > MAX_CLOCK_SKEW_MS) return { ok: false, reason: 'stale exTime' };
  return { ok: true };
}
