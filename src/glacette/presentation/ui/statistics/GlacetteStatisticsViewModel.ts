import type { WireMap } from '../../../../platform/channels/wire';
import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { StreamSubscription } from '../../../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import type { GlacetteTrendRecorder } from '../../../data/GlacetteTrendRecorder';
import { ensureGlacetteTrendStarted } from '../../../data/glacetteTrend';
import { temperatureChanges } from '../../../data/temperatureChanges';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo } from '../../../domain/GlacetteInfo';
import type { GlacetteTrend } from '../../../domain/GlacetteTrend';
import { reportsHotSurfaceTemperature } from '../../../domain/hotSurfaceReporting';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';
import { readableColdLevelKey } from './readableColdLevelKey';

/** What the detail page opens the statistics page with. */
export interface StatisticsArgs extends SubPageArgs {
  /** The detail page's effective model code. */
  readonly deviceCode: DeviceCode;
  /** The detail page's state when the page was opened; null when it had none. */
  readonly initialDeviceInfo: GlacetteInfo | null;
}

export interface GlacetteStatisticsState {
  /** The page's own copy of the cooler state, updated from the raw temperature events. */
  readonly info: GlacetteInfo;
  /** The last five minutes of the connected cooler. */
  readonly trend: GlacetteTrend;
  /** The cooler disconnected: the page closes. */
  readonly closed: boolean;
}

/**
 * State of the statistics page: the detail page's state at opening, followed by the cooler's
 * temperature events, and the trend the module has been recording since the connection.
 */
export class GlacetteStatisticsViewModel extends Store<GlacetteStatisticsState> {
  private readonly _bridge: GlacetteBridge;
  private readonly _recorder: GlacetteTrendRecorder;
  private _subscriptions: StreamSubscription[] = [];
  private _stopTrend: (() => void) | null = null;
  private _disposed = false;
  /** The detail page's effective model code: picks the hot-surface card and the LED colour text. */
  readonly deviceCode: DeviceCode;
  /** Whether the hot-surface card shows a temperature (otherwise the hot protection state). */
  readonly showsHotSurfaceTemperature: boolean;

  constructor(args: StatisticsArgs, recorder?: GlacetteTrendRecorder) {
    const recording = recorder ?? ensureGlacetteTrendStarted(args.bridge);
    super({
      info: args.initialDeviceInfo
        ? args.initialDeviceInfo.copyWith()
        : new GlacetteInfo({ deviceCode: args.deviceCode }),
      trend: recording.getSnapshot(),
      closed: false,
    });
    this._bridge = args.bridge;
    this._recorder = recording;
    this.deviceCode = args.deviceCode;
    this.showsHotSurfaceTemperature = reportsHotSurfaceTemperature(args.deviceCode);
  }

  start(): void {
    if (this._subscriptions.length > 0 || this._disposed) return;
    this._subscriptions = [
      this._bridge.connectionStream.listen((connected) => {
        if (connected !== true) this._close();
      }),
      this._bridge.temperatureStream.listen((event) => this._onTemperature(event)),
    ];
    this._stopTrend = this._recorder.subscribe(() => {
      const trend = this._recorder.getSnapshot();
      this.update((s) => (s.trend === trend ? s : { ...s, trend }));
    });
    const trend = this._recorder.getSnapshot();
    this.update((s) => (s.trend === trend ? s : { ...s, trend }));
  }

  dispose(): void {
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this._stopTrend?.();
    this._stopTrend = null;
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  /**
   * Translation key of the cooling strength. NOTE: a state from before the cooler reported its
   * model (`all`) is read with the page's model, not as a model without cooling levels.
   */
  coldLevelKeyOf({ info }: GlacetteStatisticsState): string {
    return readableColdLevelKey(
      info.deviceCode === 'all' ? this.deviceCode : info.deviceCode,
      info.coldRunLevel,
    );
  }

  private _onTemperature(event: WireMap): void {
    if (this._disposed || this.state.closed) return;
    let changes: ReturnType<typeof temperatureChanges>;
    try {
      changes = temperatureChanges(event);
    } catch (error) {
      reportUncaughtError(error, '[Statistics] temperature event');
      return;
    }
    if (Object.keys(changes).length === 0) return;
    this.update((s) => ({ ...s, info: s.info.copyWith(changes) }));
  }

  private _close(): void {
    this.update((s) => (s.closed ? s : { ...s, closed: true }));
  }
}
