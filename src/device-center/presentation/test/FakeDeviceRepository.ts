/*
 * Stands in for the device repository in tests: requests stay open in a queue until the test
 * settles them, and updates are published through a separate stream, so a test decides the order
 * in which answers and updates arrive.
 */
import { StreamController } from '../../../platform/stream/BroadcastStream';
import type { DeviceListResponse } from '../../domain/DeviceListResponse';
import type { DeviceRepository } from '../../domain/DeviceRepository';

/** A repository whose answers the test gives: each `getDeviceList` waits for `answer`/`fail`. */
export class FakeDeviceRepository implements DeviceRepository {
  private readonly _updates = new StreamController<DeviceListResponse>();
  private readonly _pending: { resolve(c: DeviceListResponse): void; reject(e: unknown): void }[] = [];
  calls = 0;

  readonly deviceListUpdates = this._updates.stream;

  get hasUpdateListener(): boolean {
    return this._updates.hasListener;
  }

  getDeviceList(): Promise<DeviceListResponse> {
    this.calls++;
    // The executor runs synchronously, so the request is already queued when this returns and can
    // be answered at once.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  /** Answers the oldest open `getDeviceList`. */
  answer(catalogue: DeviceListResponse): void {
    this._next().resolve(catalogue);
  }

  fail(error: unknown): void {
    this._next().reject(error);
  }

  publish(catalogue: DeviceListResponse): void {
    this._updates.add(catalogue);
  }

  private _next() {
    const next = this._pending.shift();
    // Throws when nothing is waiting, so an answer given too early fails the test instead of being
    // lost.
    if (!next) throw new Error('no getDeviceList call is waiting');
    return next;
  }
}
