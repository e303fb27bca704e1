/*
 * Checks the path from a catalogue device type to its picture: the type is split into model and
 * edition, the registry picks a provider by model, and the rendered markup shows which picture is
 * tried first. Real controller and cooler providers are used, so their naming rules are covered
 * too.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ControllerImageProvider } from '../../controller';
import { GlacetteImageProvider } from '../../glacette';
import { DeviceImageProvider, parseDeviceType } from './DeviceImageProvider';
import { DeviceImageProviderRegistry } from './DeviceImageProviderRegistry';

describe('parseDeviceType', () => {
  // Only the second piece can be an edition: "m30_2_7" ignores the 7, and "m30_2a" has none
  // because the whole piece must be a number.
  it.each([
    ['m30_2', 'm30', 2],
    ['m30_x', 'm30', null],
    ['m30', 'm30', null],
    ['M40X_3', 'm40x', 3],
    ['m30_', 'm30', null],
    ['m30_2_7', 'm30', 2],
    ['m30_2a', 'm30', null],
    ['', '', null],
  ])('%j reads model %j and edition %j', (deviceType, model, ipType) => {
    expect(parseDeviceType(deviceType)).toEqual({ model, ipType });
  });
});

describe('DeviceImageProvider.getImageWidgetForDevice', () => {
  // Registered as at start-up: controllers first, coolers second.
  const registry = new DeviceImageProviderRegistry();
  // The registry searches backwards, so the coolers, registered second, are asked before the
  // controllers.
  registry.register(new ControllerImageProvider());
  registry.register(new GlacetteImageProvider('glacette', 'assets/images/'));

  const markup = (deviceType: string) =>
    renderToStaticMarkup(DeviceImageProvider.getImageWidgetForDevice({ deviceType }, registry));

  // With an edition the edition's own file comes first; "g5pro" expects the picture of "g5".
  it.each([
    ['m30_2', 'packages/glacette/assets/images/device_ic_m30_2.png'],
    ['M60X', 'packages/glacette/assets/images/device_ic_m60x.png'],
    ['g5pro', 'packages/controller/assets/images/device_ic_g5.png'],
    ['x2_1', 'packages/controller/assets/images/device_ic_x2_1.png'],
  ])('%s starts with %s', (deviceType, firstPicture) => {
    expect(markup(deviceType)).toContain(`src="${firstPicture}"`);
  });

  it('shows the placeholder for a device no provider claims', () => {
    const html = markup('headset_2');
    expect(html).toContain('data-image-placeholder');
    expect(html).not.toContain('<img');
  });
});
