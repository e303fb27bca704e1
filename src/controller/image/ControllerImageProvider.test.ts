/*
 * Checks which device codes the controller provider claims, the order of its picture candidates,
 * the model table against the shipped files, and the fixed way pictures are drawn. The file checks
 * use paths relative to the working directory, so the tests must run where "public" lies.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ControllerImageProvider } from './ControllerImageProvider';
import { controllerModels } from './controllerModels';

const provider = new ControllerImageProvider();
const dir = 'packages/controller/assets/images/';
const common = `${dir}device_ic_common.jpg`;

describe('ControllerImageProvider', () => {
  // g9 and x12max are not in the table and pass by the code pattern alone; "g" fails it for want
  // of a number, and m30 for its first letter.
  it.each([
    ['g1', true],
    ['G5PRO', true],
    ['t3lite_2', true],
    ['g9', true],
    ['x12max', true],
    ['m30', false],
    ['g', false],
    ['headset', false],
  ])('supports(%j) is %s', (code, expected) => {
    expect(provider.supports(code)).toBe(expected);
  });

  // Edition 2 looks up "g1s_2", which the table lacks, so only the naming rules answer. Edition 0
  // counts as none, and x2 then appears twice because table and rules agree and duplicates are
  // kept. An unsafe code leaves just the common picture.
  it.each([
    ['g1s', null, [`${dir}device_ic_g1.png`, `${dir}device_ic_g1s.png`, common]],
    ['g1s', 2, [`${dir}device_ic_g1s_2.png`, `${dir}device_ic_g1s.png`, common]],
    ['x2', 0, [`${dir}device_ic_x2.png`, `${dir}device_ic_x2.png`, common]],
    ['g9', null, [`${dir}device_ic_g9.png`, common]],
    ['g9/../../x', null, [common]],
  ])('picture of %s edition %j', (code, ipType, expected) => {
    expect(provider.imageCandidates(code, ipType)).toEqual(expected);
  });

  it('has eighteen models, each once, each with a shipped picture', () => {
    const models = controllerModels.map(([model]) => model);
    expect(new Set(models).size).toBe(18);
    for (const [model, file] of controllerModels) {
      expect(provider.supports(model), model).toBe(true);
      expect(existsSync(join('public', dir, file)), file).toBe(true);
    }
    expect(existsSync(join('public', common))).toBe(true);
  });

  it('draws contain-fit and centred whatever fit the caller asks', () => {
    const html = renderToStaticMarkup(provider.getImageWidget('g1', { fit: 'cover', width: 96, height: 64 }));
    // Takes the first class attribute and reduces names shaped like "_contain_ab_1" to "contain".
    const classNames = html.match(/class="([^"]*)"/)?.[1]?.split(' ') ?? [];
    expect(
      classNames.filter((c) => /_(contain|cover|center|centerRight)_/.test(c)).map((c) => c.split('_')[1]),
    ).toEqual(['contain', 'center']);
    expect(html).toContain(`src="${dir}device_ic_g1.png"`);
  });
});
