/*
 * Builds a service over a fresh memory store and awaits `init`, so callers can use it at once and
 * share nothing.
 */
import { MemoryKeyValueStoreOpener } from '../../../platform/storage/memoryKeyValueStore';
import { MmkvService } from '../MmkvService';

/** An opened `MmkvService` over memory, for tests. */
export async function inMemoryMmkvService(): Promise<MmkvService> {
  const service = new MmkvService({
    open: new MemoryKeyValueStoreOpener().open,
    documentsDirectory: async () => '/documents',
  });
  await service.init();
  return service;
}
