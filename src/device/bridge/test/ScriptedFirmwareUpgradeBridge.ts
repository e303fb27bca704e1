import { StreamController } from '../../../platform/stream/BroadcastStream';
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';
import type { FirmwareUpgradeBridge } from '../FirmwareUpgradeBridge';
import {
  type FirmwareUpgradeEvent,
  FirmwareUpgradeEventProgress,
  FirmwareUpgradeEventResult,
} from '../FirmwareUpgradeEvent';

/** A firmware bridge for tests: records the transfers asked for and plays host events. */
export class ScriptedFirmwareUpgradeBridge implements FirmwareUpgradeBridge {
  private readonly _events = new StreamController<FirmwareUpgradeEvent>();
  readonly upgradeProgressAndResult = this._events.stream;
  readonly started: { deviceMac: string; filePath: string }[] = [];

  async startUpgrade(deviceMac: string, filePath: string): Promise<void> {
    this.started.push({ deviceMac, filePath });
  }

  /** Whether anyone listens to the host's reports. */
  get isListened(): boolean {
    return this._events.hasListener;
  }

  progress(percent: number): void {
    this._events.add(new FirmwareUpgradeEventProgress(percent));
  }

  result(success: boolean, message: string | null = null): void {
    this._events.add(new FirmwareUpgradeEventResult(success, message));
  }

  /** The failed result a bridge makes of the host's refusal of the call. */
  refused(message: string, failure: FirmwareUpgradeFailure): void {
    this._events.add(new FirmwareUpgradeEventResult(false, message, failure));
  }
}
