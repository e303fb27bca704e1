/*
 * Checks the headers that HeaderInterceptor builds for a request, with the clock, configuration,
 * device and versions all supplied by the test. Most cases go through a helper that builds an
 * interceptor from defaults plus the case's overrides and collects its headers in a map. The
 * signature is checked by decrypting it with the fixture's key and IV and comparing the plain
 * text. The last case instead passes a whole request through the interceptor and reads its headers
 * back.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../../platform/config/appConfig';
import type { DeviceInfo } from '../../platform/device-info/DeviceInfo';
import { HeaderInterceptor, type HeaderInterceptorOptions } from './HeaderInterceptor';
import type { RequestOptions } from './RequestOptions';
import { TEST_DEVICE, TEST_SIGNING } from './test/localServerFixture';

const config: AppConfig = {
  apiBaseUrl: 'http://api',
  dataBaseUrl: 'http://data',
  ...TEST_SIGNING,
  hostOrigin: 'null',
  supportAddress: null,
};
/**
 * A fixed clock makes exTime, and the signature that contains it, the same on every run.
 */
const NOW = 1_766_181_600_000;

function interceptor(options: Partial<HeaderInterceptorOptions> = {}): HeaderInterceptor {
  return new HeaderInterceptor({
    appVersion: '',
    lang: 'zh',
    language: 'zh-CN',
    deviceInfo: Promise.resolve(TEST_DEVICE),
    hostAppVersion: () => '',
    now: () => NOW,
    config: () => config,
    // Reaches systemVersion only when the device lookup gives none; with TEST_DEVICE the header is
    // 34.
    osVersion: () => 'Linux; Android 14',
    ...options,
  });
}

/**
 * Buffer.from takes the key and IV as UTF-8 text, and AES-128-CBC needs 16 bytes of each. The
 * signature itself is Base64.
 */
function decryptSign(sign: string): string {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(TEST_SIGNING.signKey),
    Buffer.from(TEST_SIGNING.signIv),
  );
  return Buffer.concat([decipher.update(sign, 'base64'), decipher.final()]).toString('utf8');
}

/**
 * The map allows lookup by name but would hide a repeated header, so the order test reads the list
 * from buildHeaders directly.
 */
async function headers(options: Partial<HeaderInterceptorOptions> = {}): Promise<Map<string, string>> {
  return new Map(await interceptor(options).buildHeaders());
}

describe('HeaderInterceptor', () => {
  it('sets every header in order', async () => {
    const built = await interceptor({ appVersion: '5.2.0' }).buildHeaders();
    expect(built.map(([name]) => name)).toEqual([
      'uid',
      'deviceId',
      'systemType',
      'systemVersion',
      'clientVersion',
      'appVersion',
      'apiVersion',
      'exTime',
      'manufacture',
      'model',
      'sign',
      'lang',
      'language',
      'appClassType',
      'packageName',
      'phoneWidth',
      'phoneHeight',
      'Accept',
      'Content-Type',
    ]);
    const values = Object.fromEntries(built);
    // The signature is blanked here because the decrypting tests cover it; the name list above
    // already proves that it is present.
    expect({ ...values, sign: undefined }).toEqual({
      uid: '',
      deviceId: '',
      systemType: 'android',
      systemVersion: '34',
      clientVersion: '5.2.0',
      appVersion: '5.2.0',
      apiVersion: '2',
      exTime: String(NOW),
      manufacture: 'Xiaomi',
      model: '23049PCD8G',
      sign: undefined,
      lang: 'zh',
      language: 'zh-CN',
      appClassType: 'AndroidAlpha',
      packageName: '',
      phoneWidth: '0',
      phoneHeight: '0',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('signs the sorted signed headers; an empty app version leaves the bare names', async () => {
    const text = decryptSign((await headers()).get('sign')!);
    // Ten headers are signed, sorted by name. Others, such as lang and packageName, stay out of
    // the text.
    expect(text).toBe(
      `apiVersion=2&appVersion=&clientVersion=&deviceId=&exTime=${NOW}` +
        '&manufacture=Xiaomi&model=23049PCD8G&systemType=android&systemVersion=34&uid=',
    );
    expect(text.split('&').slice(1, 3)).toEqual(['appVersion=', 'clientVersion=']);
  });

  it('gives two requests in the same millisecond the same exTime and sign', async () => {
    const one = interceptor();
    const [a, b] = [new Map(await one.buildHeaders()), new Map(await one.buildHeaders())];
    expect([a.get('exTime'), a.get('sign')]).toEqual([b.get('exTime'), b.get('sign')]);
  });

  it.each([
    ['its own version when it has one', '5.2.0', '6.0.0', '5.2.0'],
    ['the host version at request time when its own is empty', '', '6.0.0', '6.0.0'],
    ['nothing when neither is known', '', '', ''],
  ])('uses %s', async (_case, own, host, expected) => {
    const built = await headers({ appVersion: own, hostAppVersion: () => host });
    expect([built.get('clientVersion'), built.get('appVersion')]).toEqual([expected, expected]);
    // The closing ampersand makes the match exact: with an empty expected version, the text must
    // hold "&appVersion=&clientVersion=&", so a stray value would fail.
    expect(decryptSign(built.get('sign')!)).toContain(`&appVersion=${expected}&clientVersion=${expected}&`);
  });

  it('reads the host version anew for every request', async () => {
    let host = '';
    // The closure reads the variable at each call, so an interceptor that kept the first answer
    // would fail the second expectation.
    const one = interceptor({ hostAppVersion: () => host });
    expect(new Map(await one.buildHeaders()).get('appVersion')).toBe('');
    host = '6.0.0';
    expect(new Map(await one.buildHeaders()).get('appVersion')).toBe('6.0.0');
  });

  it.each([
    ['', '', 'zh', 'zh-CN'],
    ['en', 'fr', 'en', 'fr'],
  ])(
    'turns lang %j and language %j into %j and %j',
    async (lang, language, expectedLang, expectedLanguage) => {
      // The empty strings override the helper's own defaults, so zh and zh-CN in the first row
      // come from the interceptor.
      const built = await headers({ lang, language });
      expect([built.get('lang'), built.get('language')]).toEqual([expectedLang, expectedLanguage]);
    },
  );

  // The rows hold functions, not promises: a promise rejected while the table is built would go
  // unhandled before its test runs.
  it.each<[string, () => Promise<DeviceInfo>, [string, string, string]]>([
    [
      'without a system version, the operating system version',
      async () => ({ manufacturer: 'Apple', model: 'iPhone15,2', systemVersion: null }),
      ['Apple', 'iPhone15,2', 'Linux; Android 14'],
    ],
    [
      'after a failed lookup, empty values',
      async () => {
        throw new Error('no host');
      },
      ['', '', 'Linux; Android 14'],
    ],
  ])('sends %s', async (_case, deviceInfo, [manufacturer, model, systemVersion]) => {
    const built = await headers({ deviceInfo: deviceInfo() });
    expect([built.get('manufacture'), built.get('model'), built.get('systemVersion')]).toEqual([
      manufacturer,
      model,
      systemVersion,
    ]);
  });

  it('fails the request when the signing key is not configured', async () => {
    await expect(headers({ config: () => ({ ...config, signKey: null }) })).rejects.toThrow(/not configured/);
  });

  it('replaces headers of the same name whatever their case', async () => {
    // Map keys are case-sensitive, so without removal "accept" and "Accept" would both remain in
    // the request.
    const request: RequestOptions = {
      method: 'GET',
      url: new URL('http://api/x'),
      query: new Map(),
      headers: new Map([
        ['accept', 'text/html'],
        ['X-Other', 'kept'],
      ]),
      data: null,
      responseType: 'json',
    };
    await interceptor().onRequest(request);
    expect(request.headers.get('X-Other')).toBe('kept');
    expect(request.headers.has('accept')).toBe(false);
    expect(request.headers.get('Accept')).toBe('application/json');
  });
});
