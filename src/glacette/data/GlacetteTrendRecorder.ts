import { Store } from '../../platform/store/Store';
import type { StreamSubscription } from '../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../bridge/GlacetteBridge';
import type { DeviceCode } from '../domain/DeviceCode';
import type { GlacetteInfo } from '../domain/GlacetteInfo';
import { reportsHotSurfaceTemperature } from '../domain/hotSurfaceReporting';
import { RingBuffer } from './RingBuffer';

/** One second of the trend: the figures the cooler last reported at that moment. */
export interface TrendSample {
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Cold-surface temperature in °C; null when the report cannot be read as a number. */
  readonly coldSurface: number | null;
  /** Hot-surface temperature in °C; null on models that do not report it. */
  readonly hotSurface: number | null;
  readonly fanSpeed: number;
}

/** The recorded trend of the connected cooler; a new object whenever it changes. */
export interface GlacetteTrend {
  /** Oldest first; at most the recorder's capacity. */
  readonly samples: readonly TrendSample[];
  /** The model the samples belong to; null while no cooler is connected. */
  readonly deviceCode: DeviceCode | null;
}

/** The clock and the repeating timer the recorder samples by. */
export interface TrendClock {
  now(): number;
  /** Calls `tick` every `intervalMs` until the returned function is called. */
  every(intervalMs: number, tick: () => void): () => void;
}

export const systemTrendClock: TrendClock = {
  now: () => Date.now(),
  every(intervalMs, tick) {
    const handle = setInterval(tick, intervalMs);
    return () => clearInterval(handle);
  },
};

/** One sample a second for five minutes. */
export const TREND_INTERVAL_MS = 1000;
export const TREND_CAPACITY = 300;

const EMPTY: GlacetteTrend = Object.freeze({ samples: Object.freeze([]), deviceCode: null });

/** Which cooler a connected record belongs to; a change starts a new trend. */
function identityOf(info: GlacetteInfo): string {
  return `${info.deviceCode}|${info.address ?? ''}|${info.uuid ?? ''}`;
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
  private _identity: string | null = null;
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
    if (this._identity !== identityOf(info)) {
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
    if (!this._hasReading || !info?.isConnected || identityOf(info) !== this._identity) return;
    this._buffer.push({
      time: this._clock.now(),
      coldSurface: coldSurfaceOf(info),
      hotSurface: reportsHotSurfaceTemperature(info.deviceCode) ? info.hotSurfaceTemperature : null,
      fanSpeed: info.speed,
    });
    this.set({ samples: this._buffer.toArray(), deviceCode: this._deviceCode });
  }
}
