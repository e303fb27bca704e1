/*
 * Pins the signing text and its encryption in two groups: signedText is held to literal strings,
 * and encryptSignature to Node's own AES as an independent reference. Several encryption cases
 * take signedText's output as input, so the two steps also run in sequence.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encryptSignature, signedText } from './requestSignature';

/**
 * Key and IV are 16 ASCII characters, so 16 UTF-8 bytes each, which both AES-128-CBC and
 * encryptSignature's length check require.
 */
const KEY = 'devSignKey012345';
const IV = 'devSignIv0123456';

function nodeEncrypt(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  // Node pads with PKCS#7 by default, and final() gives out the padded last block; without it the
  // reference would be cut short.
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * The pairs are out of sorted order on purpose of the first case: unsorted output would start with
 * "uid=". The one argument fills both clientVersion and appVersion.
 */
const headers = (appVersion: string): [string, string][] => [
  ['uid', ''],
  ['deviceId', ''],
  ['systemType', 'android'],
  ['systemVersion', '34'],
  ['clientVersion', appVersion],
  ['appVersion', appVersion],
  ['apiVersion', '2'],
  ['exTime', '1766181600000'],
  ['manufacture', 'Xiaomi'],
  ['model', '23049PCD8G'],
];

describe('signedText', () => {
  it('sorts the names by character code and leaves empty values as "name="', () => {
    expect(signedText(headers(''))).toBe(
      'apiVersion=2&appVersion=&clientVersion=&deviceId=&exTime=1766181600000' +
        '&manufacture=Xiaomi&model=23049PCD8G&systemType=android&systemVersion=34&uid=',
    );
  });

  it('does not escape values', () => {
    expect(signedText([['model', 'A&B = C ü']])).toBe('model=A&B = C ü');
  });

  // By character code "B" is 66, "a" 97 and "b" 98; a locale-aware comparison would put "a" first
  // and fail here.
  it('puts upper-case letters before lower-case ones', () => {
    expect(
      signedText([
        ['b', '1'],
        ['B', '2'],
        ['a', '3'],
      ]),
    ).toBe('B=2&a=3&b=1');
  });
});

describe('encryptSignature', () => {
  // The lengths straddle the 16-byte block: 15 bytes pad to 16, while 16 and 17 both pad to 32,
  // and an empty text still gives one block.
  it.each([
    ['the signed text with an empty app version', signedText(headers(''))],
    ['the signed text with an app version', signedText(headers('5.2.0'))],
    ['an empty text (a whole padding block)', ''],
    ['15 bytes', 'a'.repeat(15)],
    ['16 bytes (one block and a padding block)', 'a'.repeat(16)],
    ['17 bytes', 'a'.repeat(17)],
    ['multi-byte characters', 'model=小米 13 😀'],
  ])('matches Node crypto for %s', (_case, text) => {
    expect(encryptSignature(text, KEY, IV)).toBe(nodeEncrypt(text));
  });

  it('decrypts back to the text with the same key and IV', () => {
    const text = signedText(headers('1.0.0'));
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
    const plain = Buffer.concat([
      decipher.update(encryptSignature(text, KEY, IV), 'base64'),
      decipher.final(),
    ]);
    expect(plain.toString('utf8')).toBe(text);
  });

  it('changes with the key and with the IV', () => {
    const text = signedText(headers(''));
    const base = encryptSignature(text, KEY, IV);
    expect(encryptSignature(text, 'otherSignKey0123', IV)).not.toBe(base);
    expect(encryptSignature(text, KEY, 'otherSignIv01234')).not.toBe(base);
  });

  // The length check counts UTF-8 bytes, not characters: "ü" takes two, so 16 of them make a
  // 32-byte key.
  it.each([
    ['a short key', 'short', IV],
    ['a long IV', KEY, `${IV}x`],
    ['a key of 16 characters but more bytes', 'ü'.repeat(16), IV],
  ])('refuses %s', (_case, key, iv) => {
    expect(() => encryptSignature('x', key, iv)).toThrow(/16 bytes/);
  });
});
