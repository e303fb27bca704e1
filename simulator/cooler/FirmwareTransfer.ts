import type { WireMap } from '../../src/platform/channels/wire';
import type {
  GlacetteFirmwareProgressEvent,
  GlacetteFirmwareResultEvent,
} from '../../src/platform/host-contract/glacette';
import type { CallOutcome, CoolerCore } from './CoolerCore';
import { CallRejected, ErrorCode } from './callErrors';
import { FIRMWARE_CHANNEL } from './coolerChannels';
import type { FirmwareOutcome } from './coolerState';
import { type FirmwareImage, readFirmwareImage, versionAfterUpgrade } from './firmwareImage';
import { textArg } from './wireArgs';

export const TRANSFER_STEP_MS = 300;
export const TRANSFER_STEP_PERCENT = 10;
/** Where a transfer set to fail breaks off. */
export const TRANSFER_FAILS_AT_PERCENT = 40;
/** Where a transfer set to stall stops reporting, without a result. */
export const TRANSFER_STALLS_AT_PERCENT = 60;

interface Upgrade {
  readonly fileName: string;
  readonly image: FirmwareImage | null;
  readonly outcome: FirmwareOutcome;
}

/**
 * The firmware transfer to the accessory ("startWchUpgrade"). The host reads the file the
 * module names, checks that it is a firmware image for this model, reports progress 0..100
 * in steps on the firmware channel and then a result; on success the accessory runs the
 * version the image carries. Every failure, a file it cannot use included, is a failed
 * result on the firmware channel, where the module waits for the outcome.
 */
export class FirmwareTransfer {
  private _timer: number | null = null;
  /** From the accepted call until its result: a second transfer is refused meanwhile. */
  private _busy = false;

  constructor(private readonly _core: CoolerCore) {}

  get running(): boolean {
    return this._busy;
  }

  async startWchUpgrade(args: WireMap): Promise<CallOutcome> {
    const mac = textArg(args, 'deviceMac');
    const path = textArg(args, 'filePath');
    if (this._busy) throw new CallRejected(ErrorCode.busy, 'a firmware transfer is already running');
    this._busy = true;
    try {
      return await this._core.radio(() => this._prepare(mac, path));
    } catch (error) {
      this._busy = false;
      throw error;
    }
  }

  /** Ends a running transfer with a failed result. */
  abort(message: string): void {
    if (!this._busy || this._core.s.firmwarePercent === null) return;
    this._finish(false, message);
  }

  /** Stops without reporting. */
  dispose(): void {
    if (this._timer !== null) this._core.cancel(this._timer);
    this._timer = null;
    this._busy = false;
    if (this._core.s.firmwarePercent !== null) this._core.set({ firmwarePercent: null });
  }

  private async _prepare(mac: string, path: string): Promise<void> {
    const core = this._core;
    const refuse = (message: string) => {
      this._busy = false;
      core.io.log(`firmware: ${message}`);
      this._result(false, message);
    };
    const address = core.s.settings.identity.address;
    if (!core.s.connected) return refuse('No cooler is connected');
    if (mac.toUpperCase() !== address.toUpperCase())
      return refuse(`No cooler with address ${mac} is connected`);
    if (!path.toLowerCase().endsWith('.bin')) return refuse(`${path} is not a firmware image (.bin)`);
    let bytes: Uint8Array;
    try {
      bytes = await core.io.readFile(path);
    } catch (error) {
      return refuse(`Cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (core.disposed || !this._busy) return;
    if (bytes.length === 0) return refuse(`${path} is empty`);
    const image = readFirmwareImage(bytes);
    const model = core.s.settings.model;
    if (image && image.model !== model) return refuse(`The firmware is for ${image.model}, not ${model}`);
    // The link may have gone while the file was read.
    if (!core.s.connected) return refuse('Connection lost');
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const described = image ? `, ${image.model} ${image.version}` : '';
    core.io.log(`firmware: transfer of ${fileName} (${bytes.length} bytes${described}) started`);
    this._step(0, { fileName, image, outcome: core.s.settings.firmwareOutcome });
  }

  private _step(percent: number, upgrade: Upgrade): void {
    const core = this._core;
    this._timer = null;
    if (upgrade.outcome === 'fails' && percent >= TRANSFER_FAILS_AT_PERCENT) {
      this._finish(false, 'Firmware transfer interrupted');
      return;
    }
    core.set({ firmwarePercent: percent });
    core.emit(FIRMWARE_CHANNEL, { type: 'progress', percent } satisfies GlacetteFirmwareProgressEvent);
    if (upgrade.outcome === 'stalls' && percent >= TRANSFER_STALLS_AT_PERCENT) {
      core.io.log(`firmware: transfer stalled at ${percent} %, no result will come`);
      return;
    }
    if (percent >= 100) {
      this._complete(upgrade);
      return;
    }
    this._timer = core.schedule(TRANSFER_STEP_MS, () =>
      this._step(Math.min(100, percent + TRANSFER_STEP_PERCENT), upgrade),
    );
  }

  /** The accessory checks the image it received, then restarts on it. */
  private _complete(upgrade: Upgrade): void {
    const core = this._core;
    if (upgrade.image && !upgrade.image.intact) {
      this._finish(false, 'The accessory rejected the image: its checksum does not match');
      return;
    }
    const identity = core.s.settings.identity;
    const version = versionAfterUpgrade(upgrade.image, upgrade.fileName, identity.firmwareVersion);
    core.set({ settings: { ...core.s.settings, identity: { ...identity, firmwareVersion: version } } });
    core.lastPeer = { name: identity.deviceName, firmware: version };
    this._finish(true, null);
    core.io.log(`firmware: transfer done, the cooler runs ${version} (was ${identity.firmwareVersion})`);
    core.report(['connection']);
  }

  private _finish(success: boolean, message: string | null): void {
    if (this._timer !== null) this._core.cancel(this._timer);
    this._timer = null;
    this._busy = false;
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
