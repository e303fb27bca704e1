import { describe, expect, it, vi } from 'vitest';
import type { DevelopmentConfig, RawConfig } from './appConfig';

const PAGE_ORIGIN = 'https://module.example';

const build: RawConfig = {
  apiBaseUrl: 'https://api.example',
  dataBaseUrl: 'https://data.example',
  signKey: 'buildSignKey0123',
  signIv: 'buildSignIv01234',
  ipTypeSalt: 'bSalt01',
  hostOrigin: 'https://host.example',
  supportAddress: 'mailto:support@quorvex.example',
};

/** A fresh copy of the module (each problem is reported once per page) with its debug lines. */
async function freshConfig() {
  // The reset has to precede both imports. They then load from the same new registry, so the sink
  // set here is the one appConfig's debug lines reach, and the set of reported names starts empty.
  vi.resetModules();
  const { setDebugSink } = await import('../log/debugPrint');
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  const { resolveConfig } = await import('./appConfig');
  return { resolveConfig, lines };
}

describe('resolveConfig', () => {
  it('takes the build values when nothing is injected', async () => {
    const { resolveConfig, lines } = await freshConfig();
    expect(resolveConfig(build, undefined, PAGE_ORIGIN)).toEqual(build);
    expect(lines).toEqual([]);
  });

  it.each<[keyof RawConfig, string, string]>([
    ['apiBaseUrl', 'https://api.other.example', 'https://api.other.example'],
    ['dataBaseUrl', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787'],
    ['signKey', 'runtimeKey012345', 'runtimeKey012345'],
    ['signIv', 'runtimeIv0123456', 'runtimeIv0123456'],
    ['ipTypeSalt', 'rSalt01', 'rSalt01'],
    ['hostOrigin', 'https://other-host.example:8443/frame/index.html', 'https://other-host.example:8443'],
    ['supportAddress', ' https://quorvex.example/support ', 'https://quorvex.example/support'],
  ])('lets window.__quorvexConfig.%s override the build', async (key, value, expected) => {
    const { resolveConfig } = await freshConfig();
    const config = resolveConfig(build, { [key]: value }, PAGE_ORIGIN);
    expect(config[key]).toBe(expected);
    expect({ ...config, [key]: build[key] }).toEqual(build);
  });

  // The number has 16 digits, so it would pass as a key if it were converted to text; values that
  // are not strings have to be ignored instead.
  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a number', 1234567890123456],
    ['null', null],
  ])('keeps the build value when the injected one is %s', async (_name, value) => {
    const { resolveConfig } = await freshConfig();
    expect(resolveConfig(build, { signKey: value, apiBaseUrl: value }, PAGE_ORIGIN)).toEqual(build);
  });

  // Each value is 16 characters long with its spaces counted. Trimming ' leadingKey01234' would
  // leave 15 and get it rejected, so these rows fail if secrets are ever handled like addresses.
  it.each<[keyof RawConfig, string, string, 'build' | 'runtime']>([
    ['signKey', 'a leading space', ' leadingKey01234', 'build'],
    ['signKey', 'a trailing space', 'trailingKey0123 ', 'runtime'],
    ['signIv', 'spaces at both ends', '  spacedIv01234 ', 'build'],
    ['signIv', 'a space inside', 'spaced Iv0123456', 'runtime'],
  ])('takes a %s with %s exactly as given', async (key, _case, value, where) => {
    const { resolveConfig, lines } = await freshConfig();
    const config =
      where === 'build'
        ? resolveConfig({ ...build, [key]: value }, undefined, PAGE_ORIGIN)
        : resolveConfig(build, { [key]: value }, PAGE_ORIGIN);
    expect(config[key]).toBe(value);
    expect(lines).toEqual([]);
  });

  // The second value is 16 letters plus a space, 17 in all; trimming would make it pass. The
  // single debug line belongs to it, since the first value is accepted.
  it('does not trim a secret into shape: 15 characters and a space are still 16', async () => {
    const { resolveConfig, lines } = await freshConfig();
    expect(resolveConfig(build, { signKey: ' abcdefghijklmno' }, PAGE_ORIGIN).signKey).toBe(
      ' abcdefghijklmno',
    );
    expect(resolveConfig(build, { signIv: 'abcdefghijklmnop ' }, PAGE_ORIGIN).signIv).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it("uses the page's own origin when no host origin is configured", async () => {
    const { resolveConfig } = await freshConfig();
    expect(resolveConfig({ ...build, hostOrigin: undefined }, {}, PAGE_ORIGIN).hostOrigin).toBe(PAGE_ORIGIN);
  });

  // The non-ASCII and control character rows have the right length, so it is the character range
  // that rejects them.
  it.each([
    ['15 characters', 'abcdefghijklmno'],
    ['17 characters', 'abcdefghijklmnopq'],
    ['16 non-ASCII characters', 'schlüsselschlüss'],
    ['16 characters with a control character', 'abcdefghijklmno\u0007'],
  ])('rejects a signing key of %s with one debug line that does not show it', async (_name, key) => {
    const { resolveConfig, lines } = await freshConfig();
    const first = resolveConfig(build, { signKey: key }, PAGE_ORIGIN);
    // The repeated call runs on the same module copy: it must give null again, yet add no second
    // debug line.
    const second = resolveConfig(build, { signKey: key }, PAGE_ORIGIN);
    expect([first.signKey, second.signKey]).toEqual([null, null]);
    expect(first.signIv).toBe(build.signIv);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('signKey');
    expect(lines[0]).not.toContain(key);
  });

  // A malformed injected value gives null although the build has a good one. The fallback to the
  // build covers missing or blank values, not badly shaped ones. The salts have 4 and 8
  // characters, either side of the required 7.
  it.each<[keyof RawConfig, unknown]>([
    ['signIv', 'short'],
    ['ipTypeSalt', 'salt'],
    ['ipTypeSalt', 'eightChr'],
  ])('rejects a malformed %s without showing it', async (key, value) => {
    const { resolveConfig, lines } = await freshConfig();
    expect(resolveConfig(build, { [key]: value }, PAGE_ORIGIN)[key]).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(key);
    expect(lines[0]).not.toContain(String(value));
  });

  it('reports each missing value once and leaves the others working', async () => {
    const { resolveConfig, lines } = await freshConfig();
    const config = resolveConfig({ apiBaseUrl: 'https://api.example' }, undefined, PAGE_ORIGIN);
    resolveConfig({ apiBaseUrl: 'https://api.example' }, undefined, PAGE_ORIGIN);
    expect(config).toEqual({
      apiBaseUrl: 'https://api.example',
      dataBaseUrl: '',
      signKey: null,
      signIv: null,
      ipTypeSalt: null,
      hostOrigin: PAGE_ORIGIN,
      // No support address is a choice: nothing is reported for it.
      supportAddress: null,
    });
    expect(lines).toHaveLength(4);
    for (const name of ['dataBaseUrl', 'signKey', 'signIv', 'ipTypeSalt']) {
      expect(lines.filter((line) => line.includes(name))).toHaveLength(1);
    }
  });

  // The first two parse as URLs and fail on their scheme, while the third makes the URL
  // constructor throw. Both paths end in an empty address and one report.
  it.each(['ftp://files.example', 'javascript:alert(1)', 'not a url'])(
    'rejects the server address %j',
    async (value) => {
      const { resolveConfig, lines } = await freshConfig();
      expect(resolveConfig(build, { apiBaseUrl: value }, PAGE_ORIGIN).apiBaseUrl).toBe('');
      expect(lines).toHaveLength(1);
    },
  );

  it.each<[string, string, string | null]>([
    ['an e-mail address', 'mailto:help@quorvex.example', 'mailto:help@quorvex.example'],
    [
      'an e-mail address with a subject',
      'mailto:help@quorvex.example?subject=Firmware',
      'mailto:help@quorvex.example?subject=Firmware',
    ],
    ['a web page', 'https://quorvex.example/contact', 'https://quorvex.example/contact'],
    ['a mailto: without a recipient', 'mailto:', null],
    ['a mailto: with a broken escape', 'mailto:help%E0%A4@quorvex.example', null],
    ['a plain http page', 'http://quorvex.example/contact', null],
    ['a web page with credentials', 'https://user:secret@quorvex.example/', null],
    ['a script', 'javascript:alert(document.domain)', null],
    ['an Android intent', 'intent://support#Intent;end', null],
    ['a telephone number', 'tel:+18005550100', null],
    ['a bare e-mail address', 'help@quorvex.example', null],
  ])('takes as the support address %s only when it is mailto: or https:', async (_name, value, expected) => {
    const { resolveConfig, lines } = await freshConfig();
    expect(resolveConfig(build, { supportAddress: value }, PAGE_ORIGIN).supportAddress).toBe(expected);
    // A refused address is said once, and never falls back to the build's.
    expect(lines).toEqual(
      expected === null
        ? ['[Config] supportAddress is not a mailto: or https: address; no contact is offered']
        : [],
    );
  });

  // Neither text parses as a URL, so both fall back. For '*' this matters because postMessage
  // would take it as permission to deliver to any origin.
  it.each(['nowhere', '*'])('keeps the page origin for the host origin %j', async (value) => {
    const { resolveConfig, lines } = await freshConfig();
    expect(resolveConfig(build, { hostOrigin: value }, PAGE_ORIGIN).hostOrigin).toBe(PAGE_ORIGIN);
    expect(lines).toHaveLength(1);
  });
});

describe('hostOrigin', () => {
  // The first row relies on QUORVEX_HOST_ORIGIN being unset in the test run, since a build value
  // would win over the page origin.
  it.each<[string, RawConfig | undefined, string]>([
    ['the page origin when nothing is injected', undefined, PAGE_ORIGIN],
    ['the injected origin', { hostOrigin: 'https://host.example/frame/' }, 'https://host.example'],
    ['the page origin for a malformed one', { hostOrigin: 'nowhere' }, PAGE_ORIGIN],
  ])('is %s, and reports no other setting', async (_name, injected, expected) => {
    // hostOrigin reads window when called, so the stub has to be in place first. It carries just
    // the two properties that function uses.
    vi.stubGlobal('window', { __quorvexConfig: injected, location: { origin: PAGE_ORIGIN } });
    try {
      vi.resetModules();
      const { setDebugSink } = await import('../log/debugPrint');
      const lines: string[] = [];
      setDebugSink((line) => lines.push(line));
      const { hostOrigin } = await import('./appConfig');
      expect(hostOrigin()).toBe(expected);
      // The malformed row does report hostOrigin itself, so those lines are filtered out; any
      // remaining line would mean that another setting had been resolved too.
      expect(lines.filter((line) => !line.includes('hostOrigin'))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the stubbed window cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('resolveSimulatorUrl', () => {
  it.each<[string, DevelopmentConfig, DevelopmentConfig | undefined, string | null, number]>([
    ['none when neither names one (a production build)', {}, undefined, null, 0],
    ['the build value', { simulatorUrl: 'http://127.0.0.1:5173/' }, undefined, 'http://127.0.0.1:5173/', 0],
    [
      'the injected value over the build',
      { simulatorUrl: 'http://127.0.0.1:5173/' },
      { simulatorUrl: ' http://10.0.2.2:5180 ' },
      'http://10.0.2.2:5180/',
      0,
    ],
    [
      'the build value when the injected one is blank',
      { simulatorUrl: 'https://sim.example/' },
      { simulatorUrl: ' ' },
      'https://sim.example/',
      0,
    ],
    ['none for a script address', { simulatorUrl: 'javascript:alert(1)' }, undefined, null, 1],
    ['none for a malformed address', {}, { simulatorUrl: 'sim.example' }, null, 1],
  ])('is %s', async (_name, buildValues, injected, expected, reports) => {
    vi.resetModules();
    const { setDebugSink } = await import('../log/debugPrint');
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const { resolveSimulatorUrl } = await import('./appConfig');
    expect(resolveSimulatorUrl(buildValues, injected)).toBe(expected);
    expect(lines).toHaveLength(reports);
  });
});
