import { cbc } from '@noble/ciphers/aes.js';

/**
 * The text that "sign" covers: every signed header as name "=" value, sorted by name in
 * character-code order (upper case before lower case), joined with "&". Values are not
 * escaped; an empty value leaves "name=".
 */
export function signedText(headers: ReadonlyArray<readonly [string, string]>): string {
  return [...headers]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/**
 * Encrypts the text with AES-128-CBC and PKCS#7 padding under the configured key and
 * initialisation vector (16 ASCII characters each) and writes it in standard Base64.
 */
export function encryptSignature(text: string, key: string, iv: string): string {
  const encoder = new TextEncoder();
  const keyBytes = encoder.encode(key);
  const ivBytes = encoder.encode(iv);
  if (keyBytes.length !== 16 || ivBytes.length !== 16) {
    throw new Error('the signing key and IV must be 16 bytes each');
  }
  // A cbc instance is single-use: one per encryption.
  return toBase64(cbc(keyBytes, ivBytes).encrypt(encoder.encode(text)));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
