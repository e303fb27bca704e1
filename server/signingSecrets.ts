import { Buffer } from 'node:buffer';

/** The AES key and IV of the request signature, as raw bytes. */
export interface SigningSecrets {
  readonly key: Buffer;
  readonly iv: Buffer;
}

/**
 * Turns the configured key and IV texts into AES-128 material. Both must be 16 bytes of
 * UTF-8; anything else is a configuration error and stops the server from starting.
 */
export function signingSecrets(keyText: string, ivText: string): SigningSecrets {
  const key = Buffer.from(keyText, 'utf8');
  const iv = Buffer.from(ivText, 'utf8');
  if (key.length !== 16) throw new Error('The request-signing key must be 16 bytes of text');
  if (iv.length !== 16) throw new Error('The request-signing IV must be 16 bytes of text');
  return { key, iv };
}
