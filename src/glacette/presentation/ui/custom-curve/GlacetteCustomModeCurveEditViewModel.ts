import { endOfNextFrame } from '../../../../platform/frames/frameScheduler';
import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { StreamSubscription } from '../../../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import type { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';
import { _clampedLevelFor, startingCurveLevels } from './customCurveLevels';

/** What the detail page opens the custom curve editor with. */
export interface CustomCurveEditArgs extends SubPageArgs {
  /** The model's configuration of the custom run mode; without one the page closes at once. */
  readonly config: CustomCurveConfig | null;
  /** The levels the cooler reported, one per temperature point. */
  readonly runModeCustomLevels: readonly number[];
}

export interface GlacetteCustomModeCurveEditState {
  /** One level per temperature point, never falling; empty without a configuration. */
  readonly _levels: readonly number[];
  /** The page should close: no configuration, or the cooler disconnected. */
  readonly closed: boolean;
}

/**
 * State of the custom curve editor: the curve's levels, each accepted change sent to the
 * cooler at once with the whole list. The cooler's events do not change the levels while
 * the page is open.
 */
export class GlacetteCustomModeCurveEditViewModel extends Store<GlacetteCustomModeCurveEditState> {
  private readonly _bridge: GlacetteBridge;
  readonly _config: CustomCurveConfig | null;
  private readonly _afterFirstFrame: () => Promise<void>;
  private _subscription: StreamSubscription | null = null;
  private _started = false;
  private _disposed = false;

  constructor(args: CustomCurveEditArgs, afterFirstFrame: () => Promise<void> = endOfNextFrame) {
    super({
      _levels: args.config ? startingCurveLevels(args.config, args.runModeCustomLevels) : [],
      closed: false,
    });
    this._bridge = args.bridge;
    this._config = args.config;
    this._afterFirstFrame = afterFirstFrame;
  }

  /** Without a configuration, closes after the first frame; otherwise follows the connection. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    if (!this._config) {
      void this._afterFirstFrame().then(() => this._close());
      return;
    }
    this._subscription = this._bridge.connectionStream.listen((connected) => {
      if (connected !== true) this._close();
    });
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  /**
   * The user moved point `i` to `value`. The point takes the nearest level its neighbours
   * allow; a new level is sent at once with the whole curve. Returns the point's level.
   */
  _updateLevel(i: number, value: number): number {
    const config = this._config;
    const levels = this.state._levels;
    const current = levels[i];
    if (!config || current === undefined || this._disposed) return current ?? Number.NaN;
    const level = _clampedLevelFor(config, levels, i, value);
    if (level === current) return current;
    const next = levels.map((old, index) => (index === i ? level : old));
    this.set({ ...this.state, _levels: next });
    this._bridge
      .setRunMode({
        mode: 'custom',
        targetTemperature: 0,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
        customModeLevel: [...next],
      })
      .catch((error: unknown) => reportUncaughtError(error, '[CustomCurve] setRunMode'));
    return level;
  }

  private _close(): void {
    if (this._disposed) return;
    this.update((s) => (s.closed ? s : { ...s, closed: true }));
  }
}
