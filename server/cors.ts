import type { OutgoingHttpHeaders } from 'node:http';

/** Origins the module is served from in development: any port on the loopback names. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://localhost:*', 'http://127.0.0.1:*'];

/** Request headers the module sends, which a preflight must allow. */
export const ALLOWED_REQUEST_HEADERS: readonly string[] = [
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
];

const ALLOWED_METHODS = 'GET, POST, OPTIONS';

/**
 * Whether `origin` matches one of `patterns`. A pattern is an exact origin, or an origin
 * whose port is `*`, which matches that scheme and host with any port or none.
 */
export function isAllowedOrigin(origin: string | undefined, patterns: readonly string[]): boolean {
  if (origin === undefined || origin === '' || origin === 'null') return false;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  // A real Origin header is scheme://host[:port] and nothing more.
  if (parsed.origin !== origin) return false;
  return patterns.some((pattern) => {
    if (!pattern.endsWith(':*')) return pattern === origin;
    const base = pattern.slice(0, -2);
    return origin === base || (origin.startsWith(`${base}:`) && /^\d+$/.test(origin.slice(base.length + 1)));
  });
}

/** Headers that let an allowed origin read the reply; none for other origins. */
export function corsHeaders(origin: string | undefined, patterns: readonly string[]): OutgoingHttpHeaders {
  if (!isAllowedOrigin(origin, patterns)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** Headers of a successful preflight reply for an allowed origin. */
export function preflightHeaders(origin: string): OutgoingHttpHeaders {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
