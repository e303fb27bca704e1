/*
 * Pins the text covered by the request signature, and the sign encrypted from it, to fixed known
 * answers. Each vector is used twice: its header values must build the exact text, and that text
 * must encrypt to the exact base64 sign. The other cases cover name order, missing values and
 * unescaped values on their own.
 */
import { describe, expect, it } from 'vitest';
import { buildSignedText, SIGNED_HEADER_NAMES } from './signedText';
import { encryptSign } from './test/signedHeaders';

// Known answers produced with `openssl enc -aes-128-cbc -K <key> -iv <iv> -base64 -A`
// using the development key and IV, so any signer can be checked against them.
const VECTORS = [
  {
    name: 'empty app version',
    values: {
      uid: '',
      deviceId: '',
      systemType: 'android',
      systemVersion: '14',
      clientVersion: '',
      appVersion: '',
      apiVersion: '2',
      exTime: '1700000000000',
      manufacture: 'Google',
      model: 'Pixel 8',
    },
    text: 'apiVersion=2&appVersion=&clientVersion=&deviceId=&exTime=1700000000000&manufacture=Google&model=Pixel 8&systemType=android&systemVersion=14&uid=',
    sign: 'jyHX3jqRCsJmVcuatmiosuSgvnHoS1DZIXJ+LYPVul/hgl+jAyBvkPHhDWJLa4qdfuLv09ZSNFRE/SDvuki3Mrht9alVK/9c4va810E/y3aEX3IzR/Gj7yB331p55pb1KppyJCizc1pKV4tBfnNdWRVI3P6hLYz9dd0KgaMNye3GTPqz7X/SYqPVs1JLt8ikDA19LRhU4Nf87gKiKQvyWA==',
  },
  {
    name: 'with app version',
    values: {
      uid: '',
      deviceId: '',
      systemType: 'android',
      systemVersion: '34',
      clientVersion: '2.6.0',
      appVersion: '2.6.0',
      apiVersion: '2',
      exTime: '1735689600123',
      manufacture: 'Xiaomi',
      model: '23127PN0CC',
    },
    text: 'apiVersion=2&appVersion=2.6.0&clientVersion=2.6.0&deviceId=&exTime=1735689600123&manufacture=Xiaomi&model=23127PN0CC&systemType=android&systemVersion=34&uid=',
    sign: 'jyHX3jqRCsJmVcuatmioss9Q+whiUfy1PcozKZwR3u/38gLEZ73ZVhwb3qiIIgbRSh17bhX4K0CMVJg9J2RJSgC2KNg631k0gCDZNwxzk7AjHxT/zj9q9Y5lZJZOGrsNgjn2yc3McPWUZCnZJLpStWeifkcEXvxStOS+aPofR/HJxzuioQ08THc06mLOKoXesIEACRHnZpamSxjf6VLObQ==',
  },
];

describe('buildSignedText', () => {
  it.each(VECTORS)('builds the fixed vector ($name) and its sign', ({ values, text, sign }) => {
    // The text is compared first because a difference is readable there; in CBC mode one changed
    // character alters the sign from its block onwards. The sign is then made from the vector's
    // text, so it tests the encryption alone.
    expect(buildSignedText(values)).toBe(text);
    expect(encryptSign(text)).toBe(sign);
  });

  it('orders the names by character code, upper-case before lower-case', () => {
    // The default sort compares UTF-16 code units and works in place, hence the copy.
    expect([...SIGNED_HEADER_NAMES]).toEqual([...SIGNED_HEADER_NAMES].sort());
  });

  it('leaves missing values empty and does not escape values', () => {
    // Escaping would turn this model into "A%26B%3DC"; the text must carry it raw.
    const text = buildSignedText({ model: 'A&B=C', exTime: '1' });
    expect(text).toBe(
      'apiVersion=&appVersion=&clientVersion=&deviceId=&exTime=1&manufacture=&model=A&B=C&systemType=&systemVersion=&uid=',
    );
  });
});
