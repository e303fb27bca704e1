import { TREND_INTERVAL_MS, type TrendClock } from '../GlacetteTrendRecorder';

/** A trend clock that moves only when the test advances it. */
export class ManualTrendClock implements TrendClock {
  time = 1_700_000_000_000;
  private _timers: { tick: () => void }[] = [];

  now(): number {
    return this.time;
  }

  every(_intervalMs: number, tick: () => void): () => void {
    const timer = { tick };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  /** Timers running now. */
  get running(): number {
    return this._timers.length;
  }

  /** Moves on by `count` sampling intervals, ticking every timer each time. */
  advance(count: number): void {
    for (let i = 0; i < count; i++) {
      this.time += TREND_INTERVAL_MS;
      for (const timer of [...this._timers]) timer.tick();
    }
  }
}
