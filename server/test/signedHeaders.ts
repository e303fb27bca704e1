import { createCipheriv } from 'node:crypto';
import { buildSignedText, type SignedHeaderValues } from '../signedText';

export const TEST_KEY = 'devSignKey012345';
export const TEST_IV = 'devSignIv0123456';
export const TEST_SALT = 'devSalt';

/** Encrypts a signed text the way the module does: AES-128-CBC, PKCS#7, Base64. */
export function encryptSign(text: string, key = TEST_KEY, iv = TEST_IV): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

export interface SignOptions {
  exTime?: number;
  key?: string;
  iv?: string;
  /** Signed header values to use instead of the defaults. */
  values?: SignedHeaderValues;
}

/** The module's request headers, signed, as a test client would send them. */
export function signedHeaders(options: SignOptions = {}): Record<string, string> {
  const values: SignedHeaderValues = {
    uid: '',
    deviceId: '',
    systemType: 'android',
    systemVersion: '14',
    clientVersion: '2.6.0',
    appVersion: '2.6.0',
    apiVersion: '2',
    exTime: String(options.exTime ?? Date.now()),
    manufacture: 'Google',
    model: 'Pixel 8',
    ...options.values,
  };
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) headers[name] = value ?? '';
  headers.sign = encryptSign(buildSignedText(values), options.key, options.iv);
  headers.lang = 'en';
  headers.language = 'en-US';
  headers.appClassType = 'AndroidAlpha';
  headers.packageName = '';
  headers.phoneWidth = '0';
  headers.phoneHeight = '0';
  headers.Accept = 'application/json';
  headers['Content-Type'] = 'application/json';
  return headers;
}
