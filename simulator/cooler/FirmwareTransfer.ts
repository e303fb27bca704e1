import type { WireMap } from '../../src/platform/channels/wire';
import type {
  GlacetteFirmwareProgressEvent,
  GlacetteFirmwareResultEvent,
} from '../../src/platform/host-contract/glacette';

/** The clock part of the cooler's I/O that a transfer needs. */
export interface TransferClock {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const TRANSFER_STEP_MS = 300;
export const TRANSFER_STEP_PERCENT = 10;
/** Where a transfer set to fail breaks off. */
export const TRANSFER_FAILS_AT_PERCENT = 40;

/**
 * A firmware transfer to the accessory: progress 0..100 in steps, then a result. It only
 * plays the timing; the file itself is never read.
 */
export class FirmwareTransfer {
  private _percent: number | null = null;
  private _timer: number | null = null;

  /**
   * @param report pushes one firmware event ({"type": "progress"} or {"type": "result"})
   * @param onChange called whenever percent changes
   */
  constructor(
    private readonly _clock: TransferClock,
    private readonly _report: (event: WireMap) => void,
    private readonly _onChange: () => void,
  ) {}

  /** Percent of the transfer in progress, or null when none runs. */
  get percent(): number | null {
    return this._percent;
  }

  get running(): boolean {
    return this._percent !== null;
  }

  /** Starts at 0 % now; with fail set, breaks off at TRANSFER_FAILS_AT_PERCENT. */
  start(fail: boolean, onSuccess: () => void): void {
    this._step(0, fail, onSuccess);
  }

  /** Ends a running transfer with a failed result. */
  abort(message: string): void {
    if (!this.running) return;
    this._finish(false, message);
  }

  /** Stops without reporting. */
  dispose(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
    this._percent = null;
  }

  private _step(percent: number, fail: boolean, onSuccess: () => void): void {
    this._timer = null;
    if (fail && percent >= TRANSFER_FAILS_AT_PERCENT) {
      this._finish(false, 'Firmware transfer interrupted');
      return;
    }
    this._percent = percent;
    this._report({ type: 'progress', percent } satisfies GlacetteFirmwareProgressEvent);
    this._onChange();
    if (percent >= 100) {
      this._finish(true, null);
      onSuccess();
      return;
    }
    this._timer = this._clock.setTimeout(
      () => this._step(Math.min(100, percent + TRANSFER_STEP_PERCENT), fail, onSuccess),
      TRANSFER_STEP_MS,
    );
  }

  private _finish(success: boolean, message: string | null): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
    this._percent = null;
    this._report({ type: 'result', success, message } satisfies GlacetteFirmwareResultEvent);
    this._onChange();
  }
}
