import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStoreOpener } from '../../platform/storage/memoryKeyValueStore';
import { MmkvService } from './MmkvService';
import { inMemoryMmkvService } from './test/inMemoryMmkvService';

describe('MmkvService', () => {
  it('opens the default instance under the documents directory + "/mmkv", once', async () => {
    const opened: string[] = [];
    const memory = new MemoryKeyValueStoreOpener();
    const service = new MmkvService({
      open: (root, id) => {
        opened.push(`${root}|${id}`);
        return memory.open(root, id);
      },
      documentsDirectory: async () => '/documents',
    });
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(opened).toEqual(['/documents/mmkv|default_mmkv']);
    expect(service.isInitialised).toBe(true);
  });

  it('refuses to be used before init has completed', () => {
    const service = new MmkvService({
      open: new MemoryKeyValueStoreOpener().open,
      documentsDirectory: async () => '/documents',
    });
    expect(() => service.getInt('k')).toThrow(/init/);
  });

  it('gives the defaults for keys never written', async () => {
    const service = await inMemoryMmkvService();
    expect(service.getInt('nps_m30_1_usage_count')).toBe(0);
    expect(service.getBool('nps_m30_1_completed')).toBe(false);
    expect(service.containsKey('nps_m30_1_completed')).toBe(false);
  });

  it('keeps each kind, and reads a value of another kind as the default', async () => {
    const service = await inMemoryMmkvService();
    service.setInt('count', 2 ** 40);
    service.setBool('done', true);
    service.setString('record', '{"a":1}');
    expect(service.getInt('count')).toBe(2 ** 40);
    expect(service.getBool('done')).toBe(true);
    expect(service.getInt('record')).toBe(0);
    expect(service.getBool('count')).toBe(false);
    expect(['count', 'done', 'record'].map((k) => service.containsKey(k))).toEqual([true, true, true]);
  });

  it('keeps values across a new service over the same store', async () => {
    const memory = new MemoryKeyValueStoreOpener();
    const options = { open: memory.open, documentsDirectory: async () => '/documents' };
    const first = new MmkvService(options);
    await first.init();
    first.setInt('iptype_validation_m30abc', 3);
    const second = new MmkvService(options);
    await second.init();
    expect(second.getInt('iptype_validation_m30abc')).toBe(3);
  });
});
