import { debugPrint } from '../log/debugPrint';

/**
 * Deployment settings. Build-time values come from the `QUORVEX_*` variables; a host may
 * override any of them at run time by defining `window.__quorvexConfig` before the page
 * loads. Nothing secret is compiled in unless the build is given it.
 */
export interface AppConfig {
  /** The maker's API server (catalogue, FAQ, firmware). */
  readonly apiBaseUrl: string;
  /** The maker's data server (edition check, questionnaire). */
  readonly dataBaseUrl: string;
  /** 16 ASCII characters, or null when missing or malformed. */
  readonly signKey: string | null;
  /** 16 ASCII characters, or null when missing or malformed. */
  readonly signIv: string | null;
  /** 7-character text mixed into the edition check's signature, or null. */
  readonly ipTypeSalt: string | null;
  /** Origin of the parent frame that plays the host. */
  readonly hostOrigin: string;
  /**
   * Where users reach customer service: a "mailto:" or "https:" address, or null when none
   * is configured (the pages then offer no way to contact it).
   */
  readonly supportAddress: string | null;
}

export interface RawConfig {
  apiBaseUrl?: unknown;
  dataBaseUrl?: unknown;
  signKey?: unknown;
  signIv?: unknown;
  ipTypeSalt?: unknown;
  hostOrigin?: unknown;
  supportAddress?: unknown;
}

/** A development setting beside them: where the host simulator is served. */
export interface DevelopmentConfig {
  simulatorUrl?: unknown;
}

declare global {
  interface Window {
    __quorvexConfig?: RawConfig & DevelopmentConfig;
  }
}

const ASCII_16 = /^[\x20-\x7e]{16}$/;

const reported = new Set<string>();
function reportOnce(name: string, problem: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  debugPrint(`[Config] ${name} is ${problem}; requests that need it will fail`);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * A secret as given: its spaces are characters of the key like any other, so it is not
 * trimmed; only a blank one counts as missing.
 */
function untrimmed(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function secret(name: string, value: string | undefined, pattern: RegExp, shape: string): string | null {
  if (value === undefined) {
    reportOnce(name, 'not set');
    return null;
  }
  if (!pattern.test(value)) {
    // The value itself is never logged: it is a signing secret.
    reportOnce(name, `malformed (expected ${shape})`);
    return null;
  }
  return value;
}

function address(name: string, value: string | undefined): string {
  if (value === undefined) {
    reportOnce(name, 'not set');
    return '';
  }
  try {
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('scheme');
    return value.replace(/\/+$/, '');
  } catch {
    reportOnce(name, 'not an http(s) address');
    return '';
  }
}

/**
 * The customer service address: an e-mail address as "mailto:" (with a recipient) or a web
 * page as "https:". Nothing else is taken: a plain "http:" page could be changed on the
 * way, and any other scheme ("javascript:", "intent:", "tel:", "file:") would run or open
 * something else than a way to write to the maker. Unset is a choice, not a fault.
 */
function supportAddress(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'mailto:' && /^[^@\s/]+@[^@\s/]+$/.test(decodeURIComponent(url.pathname))) {
      return url.href;
    }
    if (url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '') {
      return url.href;
    }
  } catch {
    // Not an address (or a recipient with a broken escape): reported below.
  }
  if (!reported.has('supportAddress')) {
    reported.add('supportAddress');
    debugPrint('[Config] supportAddress is not a mailto: or https: address; no contact is offered');
  }
  return null;
}

/** The origin of the parent frame that plays the host: the setting's origin, else the page's. */
export function resolveHostOrigin(
  build: RawConfig,
  runtime: RawConfig | undefined,
  pageOrigin: string,
): string {
  const origin = text(runtime?.hostOrigin) ?? text(build.hostOrigin);
  if (origin === undefined) return pageOrigin;
  try {
    return new URL(origin).origin;
  } catch {
    reportOnce('hostOrigin', 'not an origin; using the page origin');
    return pageOrigin;
  }
}

/**
 * The host simulator's address, told by a page opened with no host; none unless a build
 * (the development one) or the page's injected settings name an http(s) address.
 */
export function resolveSimulatorUrl(
  build: DevelopmentConfig,
  runtime: DevelopmentConfig | undefined,
): string | null {
  const value = text(runtime?.simulatorUrl) ?? text(build.simulatorUrl);
  if (value === undefined) return null;
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // Reported below.
  }
  debugPrint('[Config] simulatorUrl is not an http(s) address; it is left out');
  return null;
}

/** Resolves the configuration from build-time values overlaid with run-time ones. */
export function resolveConfig(
  build: RawConfig,
  runtime: RawConfig | undefined,
  pageOrigin: string,
): AppConfig {
  const pick = (key: keyof RawConfig): string | undefined => text(runtime?.[key]) ?? text(build[key]);
  const pickSecret = (key: keyof RawConfig): string | undefined =>
    untrimmed(runtime?.[key]) ?? untrimmed(build[key]);
  const hostOrigin = resolveHostOrigin(build, runtime, pageOrigin);
  return {
    apiBaseUrl: address('apiBaseUrl', pick('apiBaseUrl')),
    dataBaseUrl: address('dataBaseUrl', pick('dataBaseUrl')),
    signKey: secret('signKey', pickSecret('signKey'), ASCII_16, '16 ASCII characters'),
    signIv: secret('signIv', pickSecret('signIv'), ASCII_16, '16 ASCII characters'),
    ipTypeSalt: secret('ipTypeSalt', pickSecret('ipTypeSalt'), /^[\x20-\x7e]{7}$/, '7 ASCII characters'),
    hostOrigin,
    supportAddress: supportAddress(pick('supportAddress')),
  };
}

/**
 * NOTE: each setting is read by its full name, which the build replaces with its value.
 * Reading `import.meta.env` as a whole would put every QUORVEX_ and VITE_ variable of the
 * build environment into the bundle.
 */
function buildTimeConfig(): RawConfig {
  return {
    apiBaseUrl: import.meta.env.QUORVEX_API_BASE_URL,
    dataBaseUrl: import.meta.env.QUORVEX_DATA_BASE_URL,
    signKey: import.meta.env.QUORVEX_SIGN_KEY,
    signIv: import.meta.env.QUORVEX_SIGN_IV,
    ipTypeSalt: import.meta.env.QUORVEX_IPTYPE_SALT,
    hostOrigin: import.meta.env.QUORVEX_HOST_ORIGIN,
    supportAddress: import.meta.env.QUORVEX_SUPPORT_ADDRESS,
  };
}

let current: AppConfig | null = null;

/**
 * The host origin alone, for opening the host link at start-up: the other settings are
 * resolved (and a missing one reported) when something first needs them.
 */
export function hostOrigin(): string {
  if (current) return current.hostOrigin;
  const win = typeof window === 'undefined' ? undefined : window;
  // Only this setting is read, so a script that opens the host link carries no other one.
  const build: RawConfig = { hostOrigin: import.meta.env.QUORVEX_HOST_ORIGIN };
  return resolveHostOrigin(build, win?.__quorvexConfig, win?.location.origin ?? 'null');
}

/** The host simulator's address, or null (production builds name none). */
export function simulatorUrl(): string | null {
  const win = typeof window === 'undefined' ? undefined : window;
  return resolveSimulatorUrl({ simulatorUrl: import.meta.env.QUORVEX_SIMULATOR_URL }, win?.__quorvexConfig);
}

/** The page's configuration, resolved once on first use. */
export function appConfig(): AppConfig {
  if (!current) {
    const win = typeof window === 'undefined' ? undefined : window;
    current = resolveConfig(buildTimeConfig(), win?.__quorvexConfig, win?.location.origin ?? 'null');
  }
  return current;
}
