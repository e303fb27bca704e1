import { EventChannel } from '../../platform/channels/EventChannel';
import { type HostConnection, sharedHostConnection } from '../../platform/channels/HostConnection';
import { RenewableEventSubscription } from '../../platform/channels/RenewableEventSubscription';
import { isWireMap, type WireValue } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import type { DeviceScanStateContract } from '../../platform/host-contract/device';
import { reportUncaughtError } from '../../platform/log/uncaughtErrors';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import type { BleDeviceBridge } from './BleDeviceBridge';
import { ScanResult } from './ScanResult';
import { ScanState } from './ScanState';

/**
 * Listens to the host's generic scan-state channel "com.quorvex.device/scanState" for the
 * life of the process and republishes its states and results.
 */
export class BleDeviceNativeBridge implements BleDeviceBridge {
  private readonly _states = new StreamController<ScanState>();
  private readonly _results = new StreamController<ScanResult>();

  /**
   * Field initializers run from top to bottom, so the controllers must stay declared above the
   * streams taken from them.
   */
  readonly scanStateStream: BroadcastStream<ScanState> = this._states.stream;
  readonly scanResultStream: BroadcastStream<ScanResult> = this._results.stream;

  private readonly _subscription: RenewableEventSubscription;

  /** Subscribes at once; the subscription is never cancelled. */
  constructor(connection: () => HostConnection = sharedHostConnection) {
    this._subscription = new RenewableEventSubscription(
      new EventChannel<DeviceScanStateContract>(Channels.deviceScanState, connection),
      (event) => this._onEvent(event),
      { onError: (error) => this._states.addError(error) },
    );
  }

  /** Sends "listen" again when the host has ended the stream; true when it had. */
  listenAgainIfEnded(): boolean {
    return this._subscription.listenAgainIfEnded();
  }

  private _onEvent(event: WireValue): void {
    if (!isWireMap(event)) return;
    try {
      const state = event.state;
      // A missing or null state passes and is published as idle; a text such as "4" throws before
      // anything is published.
      if (state !== undefined && state !== null && typeof state !== 'number') {
        throw new TypeError(`"state" of a scan-state event must be an int, got ${typeof state}`);
      }
      this._states.add(ScanState.fromValue(state));
      // NOTE: a malformed result fails the event only after its state has been published.
      if (Object.hasOwn(event, 'result')) {
        // The presence of the key decides, so `result: null` is an error and not the same as no
        // result.
        const result = event.result;
        if (!isWireMap(result)) throw new TypeError('"result" of a scan-state event must be a map');
        this._results.add(ScanResult.fromJson(result));
      }
    } catch (error) {
      reportUncaughtError(error, `[BleDeviceNativeBridge] ${Channels.deviceScanState} event`);
    }
  }
}
