import type { ReactNode } from 'react';
import { DeviceImagePlaceholder } from './DeviceImagePlaceholder';
import type { DeviceImageProviderInterface } from './DeviceImageProviderInterface';

/** Arguments of {@link DeviceImageProviderRegistry.getImageWidget}. */
export interface RegistryImageOptions {
  width?: number;
  height?: number;
  ipType?: number | null;
}

/**
 * Finds the picture of a device by its model code. Providers are asked in reverse order of
 * registration, so a provider registered later can take codes from an earlier one.
 */
export class DeviceImageProviderRegistry {
  /** The process-wide registry, filled once at start-up. */
  static readonly instance = new DeviceImageProviderRegistry();

  private readonly _providers: DeviceImageProviderInterface[] = [];

  register(provider: DeviceImageProviderInterface): void {
    this._providers.push(provider);
  }

  /** The registered providers, in registration order. */
  get providers(): readonly DeviceImageProviderInterface[] {
    return this._providers;
  }

  /**
   * The provider for a code: the code is lower-cased and cut at its first "_" (the model
   * without edition), and the last registered provider that supports it wins.
   */
  findProvider(deviceCode: string): DeviceImageProviderInterface | null {
    const model = deviceCode.toLowerCase().split('_')[0] ?? '';
    for (let i = this._providers.length - 1; i >= 0; i--) {
      const provider = this._providers[i]!;
      if (provider.supports(model)) return provider;
    }
    return null;
  }

  /**
   * The device picture, contain-fit, from the provider that claims the code; a grey
   * placeholder of the given size when none does.
   */
  getImageWidget(deviceCode: string, options: RegistryImageOptions = {}): ReactNode {
    const code = deviceCode.toLowerCase();
    const provider = this.findProvider(code);
    if (!provider) return <DeviceImagePlaceholder width={options.width} height={options.height} />;
    return provider.getImageWidget(code, {
      ipType: options.ipType ?? null,
      fit: 'contain',
      ...(options.width === undefined ? {} : { width: options.width }),
      ...(options.height === undefined ? {} : { height: options.height }),
    });
  }
}
