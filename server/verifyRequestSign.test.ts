/*
 * Checks signature verification by building signed client headers, altering one thing at a time
 * and comparing the exact result. A fixed time serves as both signing time and server clock, so
 * outcomes do not depend on when the tests run. Header names are lower-cased first, as the
 * verifier looks them up that way.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { buildSignedText } from './signedText';
import { signingSecrets } from './signingSecrets';
import { encryptSign, signedHeaders, TEST_IV, TEST_KEY } from './test/signedHeaders';
import { MAX_CLOCK_SKEW_MS, verifyRequestSign } from './verifyRequestSign';

const NOW = 1_735_689_600_000;
const secrets = signingSecrets(TEST_KEY, TEST_IV);

/** Headers as Node's parser hands them over: lower-case names. */
function asReceived(headers: Record<string, string>): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

describe('verifyRequestSign', () => {
  it('accepts a request signed with the shared key over its own headers', () => {
    expect(verifyRequestSign(asReceived(signedHeaders({ exTime: NOW })), secrets, NOW)).toEqual({ ok: true });
  });

  // Spreading the headers and then overriding one leaves the old signature in place, which is what
  // makes those rows mismatch. A wrong key may fail at the padding or at the text comparison; both
  // give the same reason.
  it.each([
    ['no sign header', () => ({ ...signedHeaders({ exTime: NOW }), sign: '' }), 'missing sign'],
    [
      'sign that is not Base64',
      () => ({ ...signedHeaders({ exTime: NOW }), sign: 'not base64!' }),
      'malformed sign',
    ],
    ['another key', () => signedHeaders({ exTime: NOW, key: 'otherSignKey0123' }), 'sign mismatch'],
    ['another IV', () => signedHeaders({ exTime: NOW, iv: 'otherSignIv01234' }), 'sign mismatch'],
    [
      'a header changed after signing',
      () => ({ ...signedHeaders({ exTime: NOW }), model: 'Pixel 9' }),
      'sign mismatch',
    ],
    [
      'exTime changed after signing',
      () => ({ ...signedHeaders({ exTime: NOW }), exTime: String(NOW + 1) }),
      'sign mismatch',
    ],
    ['exTime too old', () => signedHeaders({ exTime: NOW - MAX_CLOCK_SKEW_MS - 1 }), 'stale exTime'],
    ['exTime too far ahead', () => signedHeaders({ exTime: NOW + MAX_CLOCK_SKEW_MS + 1 }), 'stale exTime'],
    [
      'exTime that is not a number',
      () => {
        const headers = signedHeaders({ exTime: NOW });
        headers.exTime = 'soon';
        const values = { ...headers };
        // Signs again over the changed value; with the old signature the check would stop at "sign
        // mismatch" and never reach the number test.
        headers.sign = encryptSign(buildSignedText(values));
        return headers;
      },
      'bad exTime',
    ],
  ])('rejects %s', (_name, build, reason) => {
    expect(verifyRequestSign(asReceived(build()), secrets, NOW)).toEqual({ ok: false, reason });
  });

  // The limit is inclusive: a difference of exactly 300000 ms passes, and one millisecond more is
  // stale, as the rows above show.
  it.each([NOW - MAX_CLOCK_SKEW_MS, NOW + MAX_CLOCK_SKEW_MS])(
    'accepts exTime %d at the edge of the window',
    (t) => {
      expect(verifyRequestSign(asReceived(signedHeaders({ exTime: t })), secrets, NOW).ok).toBe(true);
    },
  );

  it('compares non-ASCII values byte for byte, as Node receives them (latin1)', () => {
    const headers = signedHeaders({ exTime: NOW, values: { model: 'Mi 小米' } });
    const received = asReceived(headers);
    // The two Chinese characters take three bytes each in UTF-8, so the 5-character name arrives
    // as 9 characters, one per byte.
    received.model = Buffer.from('Mi 小米', 'utf8').toString('latin1');
    expect(verifyRequestSign(received, secrets, NOW).ok).toBe(true);
  });
});
