/*
 * Exercises the key-value service through its public methods, over memory stores in the plain
 * cases and over a storage of limited capacity in the failing ones. Each case builds its own
 * store, so no value passes from one case to the next. A service has to finish `init` before it is
 * read or written. The cases over a full storage also swap the debug sink, which outlives a single
 * case, so they restore it in a `finally` block.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../platform/log/debugPrint';
import { openLocalStorageKeyValueStore } from '../../platform/storage/localStorageKeyValueStore';
import { MemoryKeyValueStoreOpener } from '../../platform/storage/memoryKeyValueStore';
import { FullableStorage } from '../../platform/storage/test/MapStorage';
import { MmkvService } from './MmkvService';
import { inMemoryMmkvService } from './test/inMemoryMmkvService';

describe('MmkvService', () => {
  it('opens the default instance under the documents directory + "/mmkv", once', async () => {
    const opened: string[] = [];
    const memory = new MemoryKeyValueStoreOpener();
    const service = new MmkvService({
      // Notes the root and id before delegating, so each opening leaves one entry to count.
      open: (root, id) => {
        opened.push(`${root}|${id}`);
        return memory.open(root, id);
      },
      documentsDirectory: async () => '/documents',
    });
    // The second call starts while the first still awaits the documents directory, so it receives
    // the same pending promise. The third call, below, finds the service already initialised. One
    // entry results from three calls.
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
    // The throw is synchronous: the default instance stays null until `init` completes, and every
    // read goes through the getter that checks it.
    expect(() => service.getInt('k')).toThrow(/init/);
  });

  it('gives the defaults for keys never written', async () => {
    const service = await inMemoryMmkvService();
    expect(service.getInt('nps_m30_1_usage_count')).toBe(0);
    expect(service.getBool('nps_m30_1_completed')).toBe(false);
    // The two reads above return defaults without writing them, so the key still counts as absent.
    expect(service.containsKey('nps_m30_1_completed')).toBe(false);
  });

  it('keeps each kind, and reads a value of another kind as the default', async () => {
    const service = await inMemoryMmkvService();
    // 2 ** 40 does not fit in 32 bits but is well inside the safe-integer range, so truncation to
    // 32 bits would show here.
    service.setInt('count', 2 ** 40);
    service.setBool('done', true);
    service.setString('record', '{"a":1}');
    expect(service.getInt('count')).toBe(2 ** 40);
    expect(service.getBool('done')).toBe(true);
    // The kind decides, not the content: a text read as a number gives 0, and a non-zero number
    // read as a boolean gives false. `containsKey` ignores the kind.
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
    // The second service has its own state and shares only the opener, so the 3 can reach it only
    // through the store behind the same root and id.
    const second = new MmkvService(options);
    await second.init();
    expect(second.getInt('iptype_validation_m30abc')).toBe(3);
  });

  describe('over a full localStorage', () => {
    async function fullService() {
      const storage = new FullableStorage(0);
      const service = new MmkvService({
        open: (root, id) => openLocalStorageKeyValueStore(root, id, storage),
        documentsDirectory: async () => '/documents',
      });
      await service.init();
      const lines: string[] = [];
      // The sink is swapped after `init`, so `lines` holds only what is logged by the operations
      // that follow.
      const restore = setDebugSink((line) => lines.push(line));
      return { storage, service, lines, restore };
    }

    it('keeps every write in memory for the page, without throwing, and logs each key once', async () => {
      const { storage, service, lines, restore } = await fullService();
      try {
        expect(() => {
          service.setInt('nps_m30_1_usage_count', 1);
          service.setInt('nps_m30_1_usage_count', 2);
          service.setBool('nps_m30_1_completed', true);
          service.setString('last_connected_glacette_device', '{"device_code":"m30"}');
        }).not.toThrow();
        expect(service.getInt('nps_m30_1_usage_count')).toBe(2);
        expect(service.getBool('nps_m30_1_completed')).toBe(true);
        expect(service.containsKey('last_connected_glacette_device')).toBe(true);
        // Nothing reached the storage, so the values read above came from memory.
        expect(storage.entries()).toEqual([]);
        // Four writes over three keys give three lines: the second write of the usage count fails
        // silently.
        expect(lines).toHaveLength(3);
        expect(lines.every((line) => line.startsWith('[MmkvService] '))).toBe(true);
        expect(lines[0]).toContain('nps_m30_1_usage_count');
        expect(lines[0]).toContain('QuotaExceededError');
        // The record itself stays out of the log.
        expect(lines.join('\n')).not.toContain('device_code');
      } finally {
        restore();
      }
    });

    it('stores a key again once there is room, and the stored value is the one read', async () => {
      const { storage, service, restore } = await fullService();
      try {
        service.setInt('count', 1);
        storage.capacity = 1000;
        service.setInt('count', 2);
        expect(service.getInt('count')).toBe(2);
        // With the storage full again, the failed write of another key must not disturb `count`.
        // It still reads 2, and the storage holds that single entry, under root, id and key joined
        // by slashes.
        storage.capacity = 0;
        service.setInt('other', 5);
        expect(service.getInt('count')).toBe(2);
        expect(storage.entries()).toEqual([['/documents/mmkv/default_mmkv/count', 'i:2']]);
      } finally {
        restore();
      }
    });

    it('still refuses a number outside the safe-integer range', async () => {
      const { service, restore } = await fullService();
      try {
        // The range error must reach the caller; only a failure to store falls back to memory.
        expect(() => service.setInt('count', 1.5)).toThrow(RangeError);
      } finally {
        restore();
      }
    });
  });
});
