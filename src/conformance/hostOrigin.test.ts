/*
 * Checks which origin `hostOrigin` picks for good, missing, blank and unusable settings, using a
 * minimal fake window.
 */
import { describe, expect, it } from 'vitest';
import { hostOrigin } from './hostOrigin';

const page = (configured: unknown) =>
  ({
    location: { origin: 'https://module.example' },
    __quorvexConfig: { hostOrigin: configured },
  }) as unknown as Window;

describe('hostOrigin', () => {
  // The undefined and blank rows go on to the build's QUORVEX_HOST_ORIGIN and reach the page
  // origin only while that is unset; 'not a url' returns it at once from the catch.
  it.each<[string, unknown, string]>([
    [
      'the origin of a configured address',
      'https://host.example:8443/frame/index.html',
      'https://host.example:8443',
    ],
    ['the page origin without a setting', undefined, 'https://module.example'],
    ['the page origin for a blank setting', '  ', 'https://module.example'],
    ['the page origin for a setting that is no address', 'not a url', 'https://module.example'],
  ])('gives %s', (_case, configured, expected) => {
    expect(hostOrigin(page(configured))).toBe(expected);
  });
});
