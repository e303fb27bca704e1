/*
 * Checks the provider against two references: path strings written out by hand, and the picture
 * files on disk under `public`. One provider with the default list of packaged pictures serves
 * nearly every case, and a second with a list of its own shows that the list decides which paths
 * come out. The last cases render the widgets to static markup and read the fit, alignment and
 * size from it. The disk checks use relative paths, so they depend on the working directory.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import {
  GlacetteImageProvider,
  glacetteImageModels,
  glacettePackagedPictures,
} from './GlacetteImageProvider';

const provider = new GlacetteImageProvider('glacette', 'assets/images/');
const dir = 'packages/glacette/assets/images/';

describe('GlacetteImageProvider', () => {
  // The part before the first "_" is compared whole with the model list, so "m3" fails although
  // "m30" exists, while "m60x_" is cut to "m60x" and passes.
  it.each([
    ['m30', true],
    ['M30X', true],
    ['m20p_2', true],
    ['m60x_', true],
    ['m70', false],
    ['m3', false],
    ['g1', false],
    ['', false],
  ])('supports(%j) is %s', (code, expected) => {
    expect(provider.supports(code)).toBe(expected);
  });

  // The edition's own picture must come before the model's. For "m60x" the packaged list has an
  // edition 2 but no 3, so edition 3 leaves just the model's picture.
  it.each([
    ['m30', 2, [`${dir}device_ic_m30_2.png`, `${dir}device_ic_m30.png`]],
    ['M40X', 3, [`${dir}device_ic_m40x_3.png`, `${dir}device_ic_m40x.png`]],
    // An edition without a picture of its own asks only for the model's.
    ['m30', 1, [`${dir}device_ic_m30.png`]],
    ['m60x', 3, [`${dir}device_ic_m60x.png`]],
    ['m30', 0, [`${dir}device_ic_m30.png`]],
    ['m30', -1, [`${dir}device_ic_m30.png`]],
    ['m30', null, [`${dir}device_ic_m30.png`]],
  ])('picture of %s edition %j', (code, ipType, expected) => {
    expect(provider.imageCandidates(code, ipType)).toEqual(expected);
  });

  it('background pictures follow the same edition rule', () => {
    expect(provider.backgroundCandidates('m50x', 2)).toEqual([
      `${dir}device_bg_m50x_2.png`,
      `${dir}device_bg_m50x.png`,
    ]);
    expect(provider.backgroundCandidates('m50x', 0)).toEqual([`${dir}device_bg_m50x.png`]);
  });

  it.each(['../../index', 'm30/../x', 'm30?v=1', 'm30#a', 'm30.png'])(
    'builds no path from the unsafe code %j',
    (code) => {
      expect(provider.imageCandidates(code, 1)).toEqual([]);
      expect(provider.backgroundCandidates(code)).toEqual([]);
    },
  );

  it('knows exactly the device pictures and backgrounds the package ships', () => {
    // Other files in the folder stay out of the comparison. Both sides are sorted because only the
    // names count, not their order.
    const shipped = readdirSync(join('public', dir)).filter((name) => /^device_(ic|bg)_/.test(name));
    expect([...glacettePackagedPictures].sort()).toEqual(shipped.sort());
  });

  it('names every picture it is told of, and no other, for another package', () => {
    // The given list replaces the default one, so the model's "device_ic_m30.png" is not offered
    // as a second choice.
    const other = new GlacetteImageProvider('other', 'pictures/', ['device_ic_m30_7.png']);
    expect(other.imageCandidates('m30', 7)).toEqual(['packages/other/pictures/device_ic_m30_7.png']);
    expect(other.backgroundCandidates('m30', 7)).toEqual([]);
  });

  it.each(glacetteImageModels)('ships a picture and a background for %s', (model) => {
    for (const path of [...provider.imageCandidates(model), ...provider.backgroundCandidates(model)]) {
      expect(existsSync(join('public', path)), path).toBe(true);
    }
  });

  it.each([
    [
      'the picture, in the fit the caller asks, centred',
      () => provider.getImageWidget('m30', { fit: 'cover', width: 144, height: 144, ipType: 2 }),
      ['cover', 'center'],
      true,
    ],
    [
      'the background, cover fit aligned centre-right, without a size',
      () => provider.getBackgroundImageWidget('m30', 2),
      ['cover', 'centerRight'],
      false,
    ],
  ])('draws %s', (_what, draw, classes, sized) => {
    const html = renderToStaticMarkup(draw());
    const classNames = html.match(/class="([^"]*)"/)?.[1]?.split(' ') ?? [];
    // A CSS module's class name holds more than the local name, so that is looked for between
    // underscores.
    for (const name of classes)
      expect(
        classNames.some((c) => c.includes(`_${name}_`)),
        name,
      ).toBe(true);
    expect(classNames.some((c) => c.includes('_contain_'))).toBe(false);
    expect(html.includes('width:144px;height:144px')).toBe(sized);
  });
});
