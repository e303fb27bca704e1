/*
 * Checks the scan sheet configuration and its picture paths against stub translators. Expected
 * texts are mostly bare keys, because the stubs return a key they don't know unchanged.
 */
import { describe, expect, it } from 'vitest';
import { GlacetteDeviceInfoProvider } from '../../image/GlacetteDeviceInfoProvider';
import { detailScanDialogConfig, powerOnPicture } from './detailScanDialogConfig';

/**
 * Only the m20p name has a text, so a name test that resolved another model would show its key
 * instead.
 */
const names = GlacetteDeviceInfoProvider.of((key) => (key === 'device_name_m20p' ? 'Frost M20 Pro' : key));
/**
 * The device name is appended after a colon, which lets a test prove that the argument was handed
 * over.
 */
const t = (key: string, args?: Readonly<Record<string, string>>) =>
  args ? `${key}:${args.device_name}` : key;
const folder = 'packages/glacette/assets/images/situation/';

describe('detailScanDialogConfig', () => {
  it.each([
    [
      'M20P',
      'device_situation_turn_on_m20p_1.jpg',
      'device_situation_turn_on_m20p_2.jpg',
      'device_fragment_detail_m10_scan_power_on_2',
    ],
    [
      'm10',
      'device_situation_turn_on_m10_1.jpg',
      'device_situation_turn_on_m10_2.jpg',
      'device_fragment_detail_m10_scan_power_on_2',
    ],
    [
      'm60x',
      'device_situation_turn_on_m60x_1.png',
      'device_situation_turn_on_m60x_2.png',
      'device_glacette_power_on_m30',
    ],
    [
      'M30',
      'device_situation_turn_on_m30_1.png',
      'device_situation_turn_on_m30_2.png',
      'device_glacette_power_on_m30',
    ],
  ])('for %s takes %s and %s and the second step %s', (code, first, second, secondText) => {
    // Codes come in mixed case on purpose: "M20P" must stay as it is in `deviceCode`, while the
    // picture path uses "m20p".
    const config = detailScanDialogConfig(code, names, t);
    expect(config.deviceCode).toBe(code);
    expect(config.items.map((item) => item.image)).toEqual([folder + first, folder + second]);
    expect(config.items[1]?.text).toBe(secondText);
    expect(config.faqItems).toBeNull();
  });

  it('names the model without edition in the first step', () => {
    const config = detailScanDialogConfig('m20P', names, t);
    expect(config.deviceName).toBe('Frost M20 Pro');
    expect(config.items[0]?.text).toBe('device_fragment_detail_m10_scan_power_on:Frost M20 Pro');
  });

  // "../../secret" is no plain name, so the path takes "all", which is not among the JPEG models
  // and therefore ends in png.
  it('keeps a code that is not a plain name out of the picture path', () => {
    expect(powerOnPicture('../../secret', 1)).toBe(`${folder}device_situation_turn_on_all_1.png`);
    expect(detailScanDialogConfig('x/../y', names, t).deviceCode).toBe('x/../y');
  });
});
