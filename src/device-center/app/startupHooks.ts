import { ControllerImageProvider } from '../../controller';
import { MmkvService } from '../../core/data/MmkvService';
import { DeviceImageProviderRegistry } from '../../device';
import { GlacetteImageProvider } from '../../glacette';

/** Start-up steps owned by the store and the picture registry. */
export const startupHooks = {
  initKeyValueStore: (): Promise<void> => MmkvService.instance.init(),
  /** Controllers first, then coolers: a later provider wins a code both claim. */
  registerImageProviders: (): void => {
    const registry = DeviceImageProviderRegistry.instance;
    registry.register(new ControllerImageProvider());
    registry.register(new GlacetteImageProvider('glacette', 'assets/images/'));
  },
};
