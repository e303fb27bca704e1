import { Store } from '../../platform/store/Store';
import type { StreamSubscription } from '../../platform/stream/BroadcastStream';
import { timers } from '../../platform/timers/timers';
import type { GlacetteBridge } from '../bridge/GlacetteBridge';
import type { DeviceCode } from '../domain/DeviceCode';
import type { GlacetteInfo } from '../domain/GlacetteInfo';
import {
  type GlacetteTrend,
  TREND_CAPACITY,
  TREND_INTERVAL_MS,
  type TrendSample,
} from '../domain/GlacetteTrend';
import { reportsHotSurfaceTemperature } from '../domain/hotSurfaceReporting';
import { RingBuffer } from './RingBuffer';

export { type GlacetteTrend, TREND_CAPACITY, TREND_INTERVAL_MS, type TrendSample };

/** The clock and the repeating timer the recorder samples by. */
export interface TrendClock {
  now(): number;
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): () => void;
}

export const systemTrendClock: TrendClock = {
  now: () => Date.now(),
  every(intervalMs, tick) {
    const handle = timers.setInterval(tick, intervalMs);
    return () => timers.clearInterval(handle);
  },
};

const EMPTY: GlacetteTrend = Object.freeze({ samples: Object.freeze([]), deviceCode: null });

/** Which cooler a connected record belongs to; a change starts a new trend. */
interface CoolerIdentity {
  readonly deviceCode: DeviceCode;
  readonly address: string;
  readonly uuid: string;
}

function identityOf(info: GlacetteInfo): CoolerIdentity {
  return { deviceCode: info.deviceCode, address: info.address ?? '', uuid: info.uuid ?? '' };
}

/** Whether the record belongs to that cooler; compared field by field, as it runs per record. */
function isOf(info: GlacetteInfo, identity: CoolerIdentity | null): boolean {
  return (
    identity !== null &&
    info.deviceCode === identity.deviceCode &&
    (info.address ?? '') === identity.address &&
    (info.uuid ?? '') === identity.uuid
  );
}

function coldSurfaceOf(info: GlacetteInfo): number | null {
  // The reported digits read as one decimal number ("23.5"); a negative decimal part and the
  // like give no number rather than a wrong one.
  const value = Number(info.getReadableTemperature());
  return Number.isFinite(value) ? value : null;
}

/**
 * Keeps the last five minutes of the connected cooler's cold-surface and hot-surface
 * temperatures and fan speed, from the moment it connects, so a page opened later already
 * shows history. One sample a second of the latest record, in a bounded ring buffer; the
 * trend is dropped when the cooler disconnects or another cooler takes its place.
 *
 * NOTE: sampling starts with the first temperature report after the connection: until then
 * the record still holds the defaults or the figures of an earlier connection.
 */
export class GlacetteTrendRecorder extends Store<GlacetteTrend> {
  private readonly _buffer: RingBuffer<TrendSample>;
  private _subscriptions: StreamSubscription[] = [];
  private _stopTimer: (() => void) | null = null;
  /** The cooler being recorded, while one is connected. */
  private _identity: CoolerIdentity | null = null;
  private _deviceCode: DeviceCode | null = null;
  private _hasReading = false;

  constructor(
    private readonly _bridge: GlacetteBridge,
    private readonly _clock: TrendClock = systemTrendClock,
    capacity: number = TREND_CAPACITY,
  ) {
    super(EMPTY);
    this._buffer = new RingBuffer(capacity);
  }

  get isStarted(): boolean {
    return this._subscriptions.length > 0;
  }

  /** Follows the bridge from now on; a cooler already connected is recorded from now. */
  start(): void {
    if (this.isStarted) return;
    this._subscriptions = [
      this._bridge.deviceInfoStream.listen((info) => this._onRecord(info), { onError: () => {} }),
      this._bridge.connectionStream.listen((connected) => {
        if (!connected) this._reset();
      }),
      this._bridge.temperatureStream.listen(() => {
        if (this._identity !== null) this._hasReading = true;
      }),
    ];
    const current = this._bridge.currentInfo;
    if (current?.isConnected) {
      this._begin(current);
      // The figures it holds are the cooler's latest: record them at once.
      this._hasReading = true;
      this._sample();
    }
  }

  /** Stops following the bridge and drops the trend. */
  stop(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this._reset();
  }

  private _onRecord(info: GlacetteInfo): void {
    if (!info.isConnected) {
      this._reset();
      return;
    }
    if (!isOf(info, this._identity)) {
      this._reset();
      this._begin(info);
    }
  }

  private _begin(info: GlacetteInfo): void {
    this._identity = identityOf(info);
    this._deviceCode = info.deviceCode;
    this._hasReading = false;
    this._stopTimer = this._clock.every(TREND_INTERVAL_MS, () => this._sample());
    this.set({ samples: EMPTY.samples, deviceCode: info.deviceCode });
  }

  private _reset(): void {
    this._stopTimer?.();
    this._stopTimer = null;
    this._identity = null;
    this._deviceCode = null;
    this._hasReading = false;
    this._buffer.clear();
    this.set(EMPTY);
  }

  private _sample(): void {
    const info = this._bridge.currentInfo;
    if (!this._hasReading || !info?.isConnected || !isOf(info, this._identity)) return;
    this._buffer.push({
      time: this._clock.now(),
      coldSurface: coldSurfaceOf(info),
      hotSurface: reportsHotSurfaceTemperature(info.deviceCode) ? info.hotSurfaceTemperature : null,
      fanSpeed: info.speed,
    });
    this.set({ samples: this._buffer.toArray(), deviceCode: this._deviceCode });
  }
}
