/*
 * Tests the registry's provider search and drawing with a fake provider that logs what it is asked
 * and told to draw. The logs show not only which provider wins but also which were never consulted
 * and which normalised code and options reached them.
 */
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { DeviceImageOptions, DeviceImageProviderInterface } from './DeviceImageProviderInterface';
import { DeviceImageProviderRegistry } from './DeviceImageProviderRegistry';

class RecordingProvider implements DeviceImageProviderInterface {
  readonly asked: string[] = [];
  readonly drawn: [string, DeviceImageOptions][] = [];

  constructor(
    readonly name: string,
    private readonly _models: readonly string[],
  ) {}

  /**
   * Logs the code before answering, so refused codes are recorded as well.
   */
  supports(deviceCode: string): boolean {
    this.asked.push(deviceCode);
    return this._models.includes(deviceCode);
  }

  /**
   * Draws its own name, which lets the markup tell which provider was used.
   */
  getImageWidget(deviceCode: string, options: DeviceImageOptions): ReactNode {
    this.drawn.push([deviceCode, options]);
    return <i>{this.name}</i>;
  }

  getBackgroundImageWidget(): ReactNode {
    return null;
  }
}

/**
 * The argument order is the registration order, so the last argument is asked first.
 */
function registryOf(...providers: DeviceImageProviderInterface[]): DeviceImageProviderRegistry {
  const registry = new DeviceImageProviderRegistry();
  for (const p of providers) registry.register(p);
  return registry;
}

describe('DeviceImageProviderRegistry', () => {
  it('asks the last registered provider first', () => {
    const early = new RecordingProvider('early', ['m30', 'g1']);
    const late = new RecordingProvider('late', ['m30']);
    const registry = registryOf(early, late);

    expect(registry.findProvider('m30')).toBe(late);
    // Must come before the "g1" lookup, which does reach the early provider and would fill its
    // log.
    expect(early.asked).toEqual([]);
    expect(registry.findProvider('g1')).toBe(early);
    expect(late.asked).toEqual(['m30', 'g1']);
  });

  it('asks with the lower-cased model before the first "_"', () => {
    const provider = new RecordingProvider('p', ['m40x']);
    const registry = registryOf(provider);

    // Lower-casing and cutting at the first "_" turn "M40X_3_1" into "m40x", dropping both later
    // pieces.
    expect(registry.findProvider('M40X_3_1')).toBe(provider);
    expect(provider.asked).toEqual(['m40x']);
  });

  it('gives none when no provider claims the code', () => {
    expect(registryOf(new RecordingProvider('p', ['m30'])).findProvider('m31')).toBeNull();
    // An empty registry gives null as well, since the search loop never runs.
    expect(new DeviceImageProviderRegistry().findProvider('m30')).toBeNull();
  });

  it('draws with the lower-cased code, the edition, contain fit and the size', () => {
    const provider = new RecordingProvider('p', ['m30']);
    const html = renderToStaticMarkup(
      registryOf(provider).getImageWidget('M30', { width: 96, height: 64, ipType: 2 }),
    );

    expect(html).toBe('<i>p</i>');
    // The registry adds the contain fit itself; the caller gave only the size and edition.
    expect(provider.drawn).toEqual([['m30', { ipType: 2, fit: 'contain', width: 96, height: 64 }]]);
  });

  it('draws a grey placeholder of the given size for an unclaimed code', () => {
    const html = renderToStaticMarkup(
      new DeviceImageProviderRegistry().getImageWidget('zz9', { width: 80, height: 50 }),
    );

    expect(html).toContain('data-image-placeholder');
    // React writes numeric sizes as pixels and keeps the order of the style object, which this
    // pattern relies on.
    expect(html).toMatch(/width:80px;height:50px;background:#eeeeee/);
    expect(html).toContain('<svg');
  });
});
