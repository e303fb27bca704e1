/*
 * Tests the three use cases against a fake bridge and small hand-made services, without a host or
 * a server. The control tests check the argument mapping and that errors reach the caller, while
 * the edition check tests expect the opposite: failures end inside the use case. The FAQ tests
 * drive a repository whose update stream the test feeds itself. Pushed events need a microtask
 * flush before the results are read.
 */
import { describe, expect, it } from 'vitest';
import type { QARepository } from '../../device';
import { QADataResponse, QAItemEntity } from '../../device';
import { flushMicrotasks } from '../../platform/channels/InMemoryHost';
import { StreamController } from '../../platform/stream/BroadcastStream';
import { FakeGlacetteBridge } from '../bridge/test/FakeGlacetteBridge';
import { GlacetteException } from '../domain/GlacetteException';
import { ControlDeviceUsecase } from './ControlDeviceUsecase';
import { LoadQAUsecase } from './LoadQAUsecase';
import type { QAResponse } from './QAResponse';
import { ValidateIpTypeUsecase } from './ValidateIpTypeUsecase';

describe('ControlDeviceUsecase', () => {
  it('forwards each value under its own name and passes host errors on', async () => {
    const bridge = new FakeGlacetteBridge();
    const usecase = new ControlDeviceUsecase(bridge);
    await usecase.setRunMode({
      coldLevel: 1,
      coldLevelOverclock: 2,
      runMode: 'custom',
      targetTemperature: 3,
      windLevel: 4,
      windLevelOverclock: 5,
    });
    // Five different numbers are sent, so two swapped fields could not go unnoticed: cold level 1
    // and wind level 4 must come out under their own names.
    expect(bridge.argsOf('setRunMode')).toEqual([
      {
        mode: 'custom',
        targetTemperature: 3,
        windLevel: 4,
        coldLevel: 1,
        windLevelOverclock: 5,
        coldLevelOverclock: 2,
      },
    ]);
    // The failure is set up before the call, and the rejection must reach the caller because the
    // use case has no catch of its own.
    bridge.fail('ctrlFreezeMode', new GlacetteException('e', 'refused'));
    await expect(usecase.ctrlFreezeMode(false)).rejects.toBeInstanceOf(GlacetteException);
  });
});

describe('ValidateIpTypeUsecase', () => {
  // `service` plays the server check. It receives the correction callback, so each test decides
  // whether a correction happens, with which id, or whether the check fails.
  function setup(service: (correct: (id: number) => Promise<void>) => Promise<void>) {
    const bridge = new FakeGlacetteBridge();
    const calls: unknown[][] = [];
    const usecase = new ValidateIpTypeUsecase(
      {
        validateAndCorrect(code, ipType, mac, correct, uuid) {
          // The callback is left out of the record because the use case makes a new function for
          // each call, which a comparison by value could not match.
          calls.push([code, ipType, mac, uuid]);
          return service(correct);
        },
      },
      bridge,
    );
    return { bridge, calls, usecase };
  }

  it('skips an empty uuid', async () => {
    const { calls, usecase } = setup(async () => {});
    await usecase.validateAndCorrect('m30', 1, null, '');
    expect(calls).toEqual([]);
  });

  it('corrects through the bridge and ignores a failed write', async () => {
    // The service answers with device id 2 at once, which sends the use case into its bridge
    // write.
    const { bridge, calls, usecase } = setup((correct) => correct(2));
    bridge.fail('writeDeviceId', new GlacetteException('ble', 'lost'));
    await usecase.validateAndCorrect('m30', 1, 'AA', 'u1');
    expect(calls).toEqual([['m30', 1, 'AA', 'u1']]);
    // The refused write is still recorded, which proves that it was attempted and its error
    // swallowed, not that it was skipped.
    expect(bridge.argsOf('writeDeviceId')).toEqual([2]);
  });

  it('completes normally when the service fails', async () => {
    const { usecase } = setup(async () => {
      throw new Error('network');
    });
    await expect(usecase.validateAndCorrect('m30', 1, null, 'u1')).resolves.toBeUndefined();
  });
});

describe('LoadQAUsecase', () => {
  class Repository implements QARepository {
    readonly updates = new StreamController<QADataResponse>();
    /**
     * Fields initialise in order, so `updates` has to be declared above this line.
     */
    readonly qaDataUpdates = this.updates.stream;
    readonly asked: number[] = [];
    disposed = false;
    constructor(private readonly _data: QADataResponse) {}
    async getCachedVersion() {
      return 7;
    }
    async getQAData(version: number) {
      this.asked.push(version);
      return this._data;
    }
    dispose() {
      this.disposed = true;
    }
  }

  it('loads the cached version; data without a list gives an empty list', async () => {
    // The null list exercises the fallback to an empty array, and version 7 must be the one handed
    // to `getQAData`.
    const repository = new Repository(new QADataResponse(7, 'T', null));
    const response = await new LoadQAUsecase(repository).loadInitial();
    expect(repository.asked).toEqual([7]);
    expect(response).toMatchObject({ qaList: [], title: 'T' });
  });

  it('watches one subscription at a time and ends it on disposal', async () => {
    const repository = new Repository(QADataResponse.empty);
    const usecase = new LoadQAUsecase(repository);
    const first: QAResponse[] = [];
    const second: QAResponse[] = [];
    const errors: unknown[] = [];
    usecase.watchUpdates(
      (r) => first.push(r),
      () => {},
    );
    // The second watch cancels the first before it listens, so the event added below must reach
    // `second` and leave `first` empty.
    usecase.watchUpdates(
      (r) => second.push(r),
      (e) => errors.push(e),
    );
    repository.updates.add(new QADataResponse(8, 'New', [new QAItemEntity('Q')]));
    repository.updates.addError('boom');
    await flushMicrotasks();
    expect(first).toEqual([]);
    expect(second.map((r) => [r.title, r.qaList.length])).toEqual([['New', 1]]);
    expect(errors).toEqual(['boom']);
    // Disposal has to do both things: cancel the subscription, so the stream has no listener left,
    // and dispose the repository.
    usecase.dispose();
    expect(repository.updates.hasListener).toBe(false);
    expect(repository.disposed).toBe(true);
  });
});
