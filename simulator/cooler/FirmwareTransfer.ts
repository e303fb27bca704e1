import type { WireMap } from '../../src/platform/channels/wire';
import type {
  GlacetteFirmwareProgressEvent,
  GlacetteFirmwareResultEvent,
} from '../../src/platform/host-contract/glacette';
import type { CallOutcome, CoolerCore } from './CoolerCore';
import { CallRejected, ErrorCode } from './callErrors';
import { FIRMWARE_CHANNEL } from './coolerChannels';
import { textArg } from './wireArgs';

export const TRANSFER_STEP_MS = 300;
export const TRANSFER_STEP_PERCENT = 10;
/** Where a transfer set to fail breaks off. */
export const TRANSFER_FAILS_AT_PERCENT = 40;

/**
 * The firmware transfer to the accessory ("startWchUpgrade"): progress 0..100 in steps on
 * the firmware channel, then a result. It only plays the timing; the file itself is never
 * read.
 */
export class FirmwareTransfer {
  private _timer: number | null = null;

  constructor(private readonly _core: CoolerCore) {}

  get running(): boolean {
    return this._core.s.firmwarePercent !== null;
  }

  async startWchUpgrade(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    const mac = textArg(args, 'deviceMac');
    textArg(args, 'filePath');
    if (this.running) throw new CallRejected(ErrorCode.busy, 'a firmware transfer is already running');
    return core.radio(() => {
      const address = core.s.settings.identity.address;
      // The outcome travels on the firmware channel, where the module waits for it.
      if (!core.s.connected || mac.toUpperCase() !== address.toUpperCase()) {
        const message = core.s.connected
          ? `No cooler with address ${mac} is connected`
          : 'No cooler is connected';
        this._result(false, message);
        return;
      }
      core.io.log('firmware: transfer started (the file is not read)');
      this._step(0, core.s.settings.firmwareTransferFails);
    });
  }

  /** Ends a running transfer with a failed result. */
  abort(message: string): void {
    if (!this.running) return;
    this._finish(false, message);
  }

  /** Stops without reporting. */
  dispose(): void {
    if (this._timer !== null) this._core.cancel(this._timer);
    this._timer = null;
    if (this.running) this._core.set({ firmwarePercent: null });
  }

  private _step(percent: number, fail: boolean): void {
    this._timer = null;
    if (fail && percent >= TRANSFER_FAILS_AT_PERCENT) {
      this._finish(false, 'Firmware transfer interrupted');
      return;
    }
    this._core.set({ firmwarePercent: percent });
    this._core.emit(FIRMWARE_CHANNEL, { type: 'progress', percent } satisfies GlacetteFirmwareProgressEvent);
    if (percent >= 100) {
      this._finish(true, null);
      this._core.io.log('firmware: transfer done');
      return;
    }
    this._timer = this._core.schedule(TRANSFER_STEP_MS, () =>
      this._step(Math.min(100, percent + TRANSFER_STEP_PERCENT), fail),
    );
  }

  private _finish(success: boolean, message: string | null): void {
    if (this._timer !== null) this._core.cancel(this._timer);
    this._timer = null;
    this._core.set({ firmwarePercent: null });
    this._result(success, message);
  }

  private _result(success: boolean, message: string | null): void {
    this._core.emit(FIRMWARE_CHANNEL, {
      type: 'result',
      success,
      message,
    } satisfies GlacetteFirmwareResultEvent);
  }
}
