import { COOLER_MODEL_CODES } from '../../src/platform/host-contract/wireValues';

/** Model codes the packaged pictures cover: coolers, editions and controllers. */
const codes = [
  ...COOLER_MODEL_CODES,
  'm30_2',
  'm40x_3',
  'm50x_2',
  'm60x_2',
  'g1',
  'g1s',
  'g3',
  'g3pro',
  'g5',
  'g5pro',
  'g7',
  'g7se',
  'x1',
  'x2',
  'x2pro',
  'x3',
  't1',
  't3',
  't3lite',
  't5',
  's1',
  's1pro',
];

/**
 * A catalogue JSON of `categories` categories holding `devices` devices in all, two
 * sections each (the second with a title of its own, so it shows a sub-title).
 */
export function bigCatalogueJson(categories = 40, devices = 2000, version = 1): string {
  const perCategory = Math.ceil(devices / categories);
  let n = 0;
  const products = Array.from({ length: categories }, (_, c) => {
    const name = `Category ${c + 1}`;
    const sizes = [Math.ceil(perCategory / 2), Math.floor(perCategory / 2)];
    return {
      category: name,
      sections: sizes.map((size, s) => ({
        category: s === 0 ? name : `${name} extras`,
        devices: Array.from({ length: size }, () => {
          const code = codes[n % codes.length] ?? 'm30';
          n++;
          return {
            device_name: `Quorvex ${code.toUpperCase()} #${n}`,
            list_pic: '',
            device_type: code,
            type: 1,
          };
        }),
      })),
    };
  });
  return JSON.stringify({ version, products, app_version: null });
}
