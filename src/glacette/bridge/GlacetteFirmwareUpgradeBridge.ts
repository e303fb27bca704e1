import type { FirmwareUpgradeBridge, FirmwareUpgradeFailure } from '../../device';
import { type FirmwareUpgradeEvent, FirmwareUpgradeEventResult } from '../../device';
import { MissingPluginException } from '../../platform/channels';
import { debugPrint } from '../../platform/log/debugPrint';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import { GlacetteException } from '../domain/GlacetteException';
import type { GlacetteBridge } from './GlacetteBridge';

/**
 * The firmware bridge of the coolers: "startWchUpgrade" on the cooler bridge, and its
 * firmware events.
 */
export class GlacetteFirmwareUpgradeBridge implements FirmwareUpgradeBridge {
  private readonly _refusals = new StreamController<FirmwareUpgradeEvent>();
  readonly upgradeProgressAndResult: BroadcastStream<FirmwareUpgradeEvent>;

  constructor(private readonly _bridge: GlacetteBridge) {
    this.upgradeProgressAndResult = merged(_bridge.firmwareUpgradeStream, this._refusals.stream);
  }

  /**
   * Sends "startWchUpgrade" and returns without waiting for the host's reply.
   *
   * NOTE: a host that refuses the call (busy, no device, no host at all) would otherwise
   * leave the upgrade waiting forever with the back gesture off; the refusal is reported
   * as a failed result on `upgradeProgressAndResult`, where a result is expected anyway.
   */
  async startUpgrade(deviceMac: string, filePath: string): Promise<void> {
    this._bridge.startWchUpgrade(deviceMac, filePath).catch((error: unknown) => {
      debugPrint(`[GlacetteFirmwareUpgradeBridge] startWchUpgrade failed: ${String(error)}`);
      this._refusals.add(new FirmwareUpgradeEventResult(false, String(error), refusalOf(error)));
    });
  }
}

/** Why the host refused "startWchUpgrade": it has no transfer, it is busy with one, or else. */
function refusalOf(error: unknown): FirmwareUpgradeFailure {
  if (error instanceof MissingPluginException) return 'hostMissing';
  if (error instanceof GlacetteException && error.code.toUpperCase() === 'BUSY') return 'deviceBusy';
  return 'transferRefused';
}

/** One stream of the events of both. */
function merged<T>(a: BroadcastStream<T>, b: BroadcastStream<T>): BroadcastStream<T> {
  return {
    listen: (onData, handlers) => {
      const first = a.listen(onData, handlers);
      const second = b.listen(onData, handlers);
      return {
        get isCanceled() {
          return first.isCanceled && second.isCanceled;
        },
        cancel() {
          first.cancel();
          second.cancel();
        },
      };
    },
  };
}
