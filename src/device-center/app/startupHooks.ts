/**
 * Start-up steps owned by other parts of the module: the key-value store and the device
 * image providers.
 */
export const startupHooks = {
  initKeyValueStore: async (): Promise<void> => {},
  registerImageProviders: (): void => {},
};
