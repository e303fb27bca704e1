/*
 * Checks that the page parameters parse to a tagged result: `ok: true` with complete parameters,
 * or `ok: false` with a reason. Missing and null values take defaults, whereas a present value of
 * the wrong type is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseGlacetteDetailParams } from './GlacetteDetailParams';

describe('parseGlacetteDetailParams', () => {
  // `toEqual` fails on an extra defined key, so the first row also shows that `_pageId` is
  // dropped. In JavaScript 2.0 and 2 are the same number, so that row passes as whole.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'all three',
      { deviceCode: 'm30', autoConnect: true, ipType: 2, _pageId: '/glacette/detail' },
      { deviceCode: 'm30', autoConnect: true, ipType: 2 },
    ],
    ['none, as defaults', { _pageId: '/glacette/detail' }, { deviceCode: '', autoConnect: false, ipType: 0 }],
    [
      'nulls, as defaults',
      { deviceCode: null, autoConnect: null, ipType: null },
      { deviceCode: '', autoConnect: false, ipType: 0 },
    ],
    [
      'a whole number sent as a real',
      { deviceCode: 'm60x', ipType: 2.0 },
      { deviceCode: 'm60x', autoConnect: false, ipType: 2 },
    ],
  ])('reads %s', (_case, params, expected) => {
    expect(parseGlacetteDetailParams(params)).toEqual({ ok: true, params: expected });
  });

  // Each row has one bad key, so the order in which keys are checked is not fixed here.
  it.each<[string, Record<string, unknown>, string]>([
    ['a model code that is not text', { deviceCode: 30 }, '"deviceCode" must be text'],
    [
      'an auto-connect flag given as text',
      { deviceCode: 'm30', autoConnect: 'true' },
      '"autoConnect" must be true or false',
    ],
    ['an edition with a fraction', { deviceCode: 'm30', ipType: 1.5 }, '"ipType" must be a whole number'],
    ['an edition given as text', { deviceCode: 'm30', ipType: '2' }, '"ipType" must be a whole number'],
  ])('refuses %s, naming the key', (_case, params, reason) => {
    expect(parseGlacetteDetailParams(params)).toEqual({ ok: false, reason });
  });
});
