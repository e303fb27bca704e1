import {
  BleDeviceNativeBridge,
  type FirmwareUpgradeEvent,
  FirmwareUpgradeEventProgress,
  FirmwareUpgradeEventResult,
  ScanState,
} from '../../device';
import { EventChannel } from '../../platform/channels/EventChannel';
import {
  type HostConnection,
  type InvokeOptions,
  sharedHostConnection,
} from '../../platform/channels/HostConnection';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { PlatformException } from '../../platform/channels/PlatformException';
import { RenewableEventSubscription } from '../../platform/channels/RenewableEventSubscription';
import { isWireMap, type WireMap, type WireValue } from '../../platform/channels/wire';
import { Channels, GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import type {
  GlacetteConnectionEvent,
  GlacetteDetailExitArgs,
  GlacetteMethodArgs,
  GlacetteMethodContract,
  GlacetteMethodName,
  GlacetteSetRunModeArgs,
} from '../../platform/host-contract/glacette';
import { debugPrint } from '../../platform/log/debugPrint';
import { reportUncaughtError } from '../../platform/log/uncaughtErrors';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import { GlacetteException, UNKNOWN_ERROR_MESSAGE } from '../domain/GlacetteException';
import { GlacetteInfo } from '../domain/GlacetteInfo';
import { LedType } from '../domain/LedType';
import { RunMode } from '../domain/RunMode';
import {
  type DeviceEventMerge,
  mergeConnectionEvent,
  mergeFanEvent,
  mergeLedEvent,
  mergeProtectionEvent,
  mergeSpecialEvent,
  mergeTemperatureEvent,
  mergeTimedShutdownEvent,
} from './deviceEventMerges';
import { EventFieldError, has, readBool } from './eventFields';
import type { GlacetteBridge, GlacetteLedColorRequest, GlacetteRunModeRequest } from './GlacetteBridge';

/** How long the host has to answer "setActiveDeviceContext" before the call counts as failed. */
const ACTIVE_DEVICE_CONTEXT_TIMEOUT_MS = 3000;

/**
 * The one cooler bridge of the process (`GlacetteBridgeImpl.shared`).
 *
 * NOTE: the event subscriptions are made when the bridge is created and are never
 * cancelled, so the host keeps pushing state even while no screen listens, and
 * `currentInfo` is current whenever a page opens. A stream the host ends is listened to
 * again when the next detail page opens (`listenAgainToEndedChannels`).
 */
export class GlacetteBridgeImpl implements GlacetteBridge {
  private static _shared: GlacetteBridgeImpl | null = null;

  /** The process-wide bridge over the page's host connection, created on first use. */
  static get shared(): GlacetteBridgeImpl {
    GlacetteBridgeImpl._shared ??= new GlacetteBridgeImpl();
    return GlacetteBridgeImpl._shared;
  }

  private readonly _deviceInfo = new StreamController<GlacetteInfo>();
  private readonly _connection = new StreamController<boolean>();
  private readonly _fan = new StreamController<WireMap>();
  private readonly _temperature = new StreamController<WireMap>();
  private readonly _led = new StreamController<WireMap>();
  private readonly _timedShutdown = new StreamController<WireMap>();
  private readonly _scanState = new StreamController<ScanState>();
  private readonly _firmwareUpgrade = new StreamController<FirmwareUpgradeEvent>();

  readonly deviceInfoStream: BroadcastStream<GlacetteInfo> = this._deviceInfo.stream;
  readonly connectionStream: BroadcastStream<boolean> = this._connection.stream;
  readonly fanStream: BroadcastStream<WireMap> = this._fan.stream;
  readonly temperatureStream: BroadcastStream<WireMap> = this._temperature.stream;
  readonly ledStream: BroadcastStream<WireMap> = this._led.stream;
  readonly timedShutdownStream: BroadcastStream<WireMap> = this._timedShutdown.stream;
  readonly scanStateStream: BroadcastStream<ScanState> = this._scanState.stream;
  readonly firmwareUpgradeStream: BroadcastStream<FirmwareUpgradeEvent> = this._firmwareUpgrade.stream;

  /** Listeners of each of the bridge's streams, for leak checks in tests and benchmarks. */
  get streamListenerCounts(): Readonly<Record<string, number>> {
    return {
      deviceInfo: this._deviceInfo.listenerCount,
      connection: this._connection.listenerCount,
      fan: this._fan.listenerCount,
      temperature: this._temperature.listenerCount,
      led: this._led.listenerCount,
      timedShutdown: this._timedShutdown.listenerCount,
      scanState: this._scanState.listenerCount,
      firmwareUpgrade: this._firmwareUpgrade.listenerCount,
    };
  }

  /** The generic scan-state listener, created with this bridge and kept for the process. */
  readonly bleDeviceBridge: BleDeviceNativeBridge;

  private readonly _method: MethodChannel<GlacetteMethodContract>;
  private _currentInfo: GlacetteInfo | null = null;
  /** The nine event channels' subscriptions, in subscription order. */
  private readonly _subscriptions: RenewableEventSubscription[] = [];

  /**
   * Production code uses {@link GlacetteBridgeImpl.shared}; tests build their own bridge
   * over a test connection.
   */
  constructor(connection: () => HostConnection = sharedHostConnection) {
    this._method = new MethodChannel<GlacetteMethodContract>(Channels.glacetteMethod, connection);
    this.bleDeviceBridge = new BleDeviceNativeBridge(connection);

    const subscribe = (
      channel: string,
      onData: (event: WireMap) => void,
      onError: (error: unknown) => void,
    ) => {
      const subscription = new RenewableEventSubscription(
        new EventChannel(channel, connection),
        (event: WireValue) => {
          // Any payload that is not a map is ignored by every handler.
          if (!isWireMap(event)) return;
          // A malformed event is reported and never breaks the page.
          try {
            onData(event);
          } catch (error) {
            reportUncaughtError(error, `[GlacetteBridge] event on ${channel}`);
          }
        },
        {
          onError,
          onEnd: () =>
            debugPrint(
              `[GlacetteBridge] the host ended ${channel}; listening again with the next detail page`,
            ),
        },
      );
      this._subscriptions.push(subscription);
    };
    const deviceError = (error: unknown) => this._deviceInfo.addError(error);
    const merge = (merger: DeviceEventMerge) => (event: WireMap) => this._merge(event, merger);

    // Subscription order: scan, connection, led, temperature, fan, protection, timed
    // shutdown, special, firmware upgrade.
    subscribe(
      Channels.glacetteScanEvent,
      (e) => this._onScanEvent(e),
      (error) => this._scanState.addError(error),
    );
    subscribe(GlacetteDeviceChannels.connection, (e) => this._onConnectionEvent(e), deviceError);
    subscribe(
      GlacetteDeviceChannels.led,
      (e) => {
        publishCopy(this._led, e);
        this._merge(e, mergeLedEvent);
      },
      deviceError,
    );
    subscribe(
      GlacetteDeviceChannels.temperature,
      (e) => {
        publishCopy(this._temperature, e);
        this._merge(e, mergeTemperatureEvent);
      },
      deviceError,
    );
    subscribe(
      GlacetteDeviceChannels.fan,
      (e) => {
        publishCopy(this._fan, e);
        this._merge(e, mergeFanEvent);
      },
      deviceError,
    );
    subscribe(GlacetteDeviceChannels.protection, merge(mergeProtectionEvent), deviceError);
    subscribe(
      GlacetteDeviceChannels.timedShutdown,
      (e) => {
        // NOTE: unlike fan, temperature and LED, the raw map follows the merge, so its
        // listeners can read the merged `currentInfo`; a failed merge publishes nothing.
        this._merge(e, mergeTimedShutdownEvent);
        publishCopy(this._timedShutdown, e);
      },
      deviceError,
    );
    subscribe(GlacetteDeviceChannels.special, merge(mergeSpecialEvent), deviceError);
    subscribe(
      Channels.glacetteFirmwareUpgrade,
      (e) => this._onFirmwareEvent(e),
      (error) => this._firmwareUpgrade.addError(error),
    );
  }

  get currentInfo(): GlacetteInfo | null {
    return this._currentInfo;
  }

  listenAgainToEndedChannels(): void {
    this.bleDeviceBridge.listenAgainIfEnded();
    for (const subscription of this._subscriptions) subscription.listenAgainIfEnded();
  }

  // -------------------------------------------------------------------------------------------
  // Events

  /**
   * Merges a device event into a copy of `currentInfo` (or a default record), derives the
   * capability of the copy's model and publishes it. A wrong type abandons the merge: the
   * error goes up to the handler's guard and nothing changes.
   */
  private _merge(event: WireMap, merger: DeviceEventMerge): void {
    const draft = (this._currentInfo ?? new GlacetteInfo()).toFields();
    merger(draft, event);
    const info = new GlacetteInfo(draft);
    this._currentInfo = info;
    this._deviceInfo.add(info);
  }

  private _onConnectionEvent(event: WireMap): void {
    if (has<GlacetteConnectionEvent>(event, 'isConnected')) {
      this._connection.add(readBool<GlacetteConnectionEvent>(event, 'isConnected'));
    }
    this._merge(event, mergeConnectionEvent);
  }

  private _onScanEvent(event: WireMap): void {
    const state = event.state;
    if (state !== undefined && state !== null && typeof state !== 'number') {
      throw new EventFieldError('state', 'an int', state);
    }
    this._scanState.add(ScanState.fromValue(state));
  }

  private _onFirmwareEvent(event: WireMap): void {
    const type = event.type;
    if (type === 'progress') {
      const percent = event.percent ?? 0;
      if (typeof percent !== 'number') throw new EventFieldError('percent', 'a number', percent);
      this._firmwareUpgrade.add(new FirmwareUpgradeEventProgress(Math.trunc(percent)));
    } else if (type === 'result') {
      const success = event.success ?? false;
      if (typeof success !== 'boolean') throw new EventFieldError('success', 'a bool', success);
      const message = event.message ?? null;
      if (message !== null && typeof message !== 'string') {
        throw new EventFieldError('message', 'a text or null', message);
      }
      this._firmwareUpgrade.add(new FirmwareUpgradeEventResult(success, message));
    } else if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new EventFieldError('type', 'a text', type);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Commands

  startScan(deviceCode: string): Promise<void> {
    return this._raising('startScan', { deviceCode });
  }

  stopScan(): Promise<void> {
    return this._raising('stopScan', null);
  }

  refreshDeviceInfo(): Promise<void> {
    return this._raising('refreshDeviceInfo', null);
  }

  /**
   * NOTE: the detail page waits for this call before it asks for the cooler's state, so a
   * host that never answers must not hold the page up: after 3 s the call counts as failed
   * and is forgotten, and each page's two calls (open, close) leave nothing behind.
   */
  setActiveDeviceContext(deviceCode?: string | null): Promise<void> {
    return this._silent('setActiveDeviceContext', { deviceCode: deviceCode ?? '' }, undefined, {
      timeoutMs: ACTIVE_DEVICE_CONTEXT_TIMEOUT_MS,
    });
  }

  writeDeviceId(deviceId: number): Promise<void> {
    return this._raising('writeDeviceId', { deviceId });
  }

  ctrlFreezeMode(enable: boolean): Promise<void> {
    return this._raising('ctrlFreezeMode', { enable });
  }

  setRunMode(request: GlacetteRunModeRequest): Promise<void> {
    const args: GlacetteSetRunModeArgs = {
      mode: RunMode.value(request.mode),
      targetTemperature: request.targetTemperature,
      windLevel: request.windLevel,
      coldLevel: request.coldLevel,
      windLevelOverclock: request.windLevelOverclock,
      coldLevelOverclock: request.coldLevelOverclock,
    };
    if (request.customModeLevel) args.customModeLevel = [...request.customModeLevel];
    return this._raising('setRunMode', args);
  }

  setQuickSwitchRunMode(mode: RunMode): Promise<void> {
    return this._raising('setQuickSwitchRunMode', { mode: RunMode.value(mode) });
  }

  requestRunModeParams(mode: RunMode): Promise<void> {
    return this._raising('requestRunModeParams', { mode: RunMode.value(mode) });
  }

  setLedColor(request: GlacetteLedColorRequest): Promise<void> {
    return this._raising('setLedColor', {
      ledType: LedType.value(request.ledType),
      speed: request.speed,
      colors: [...request.colors],
      light: request.light,
      isColorful: request.isColorful,
    });
  }

  setLedMode(ledType: LedType): Promise<void> {
    return this._raising('setLedColor', { ledType: LedType.value(ledType) });
  }

  setLightOn(): Promise<void> {
    return this._raising('setLightOn', null);
  }

  setLightOff(): Promise<void> {
    return this._raising('setLightOff', null);
  }

  requestLedColor(): Promise<void> {
    return this._raising('requestLedColor', { ledType: 0 });
  }

  setColdProtection(on: boolean): Promise<void> {
    return this._raising('offTempProtect', { low: on });
  }

  readTimedShutdown(): Promise<void> {
    return this._raising('readTimedShutdown', null);
  }

  updateTimedShutdown(enable: boolean, hour: number, minute: number, mode: number): Promise<void> {
    return this._raising('updateTimedShutdown', { enable, mode, hour, minute });
  }

  setNativeTitle(title: string): Promise<void> {
    return this._silent('setNativeTitle', { title });
  }

  setBackGestureEnabled(enabled: boolean): Promise<void> {
    return this._silent('setBackGestureEnabled', { enabled });
  }

  notifyNativeSubPageEnter(): Promise<void> {
    return this._silent('notifyNativeSubPageEnter', null);
  }

  notifyNativeSubPageExit(): Promise<void> {
    return this._silent('notifyNativeSubPageExit', null, 'notifyNativeSubPageExit failed: ');
  }

  notifyNativeDetailExit(record: GlacetteDetailExitArgs): Promise<void> {
    return this._silent('notifyNativeDetailExit', { ...record }, 'notifyNativeDetailExit failed: ');
  }

  startWchUpgrade(deviceMac: string, filePath: string): Promise<void> {
    return this._raising('startWchUpgrade', { deviceMac, filePath });
  }

  /** Sends a command; a host error becomes `GlacetteException`, other failures pass unchanged. */
  private async _raising<M extends GlacetteMethodName>(
    method: M,
    args: GlacetteMethodArgs[M],
  ): Promise<void> {
    try {
      await this._method.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new GlacetteException(error.code, error.rawMessage ?? UNKNOWN_ERROR_MESSAGE);
      }
      throw error;
    }
  }

  /** Sends a command and swallows every failure, logging it when a log prefix is given. */
  private async _silent<M extends GlacetteMethodName>(
    method: M,
    args: GlacetteMethodArgs[M],
    logPrefix?: string,
    options?: InvokeOptions,
  ): Promise<void> {
    try {
      await this._method.invokeMethod(method, args, options);
    } catch (error) {
      if (logPrefix !== undefined) debugPrint(`${logPrefix}${String(error)}`);
    }
  }
}

/** Publishes a copy of the raw event map; no copy is made while nobody listens. */
function publishCopy(stream: StreamController<WireMap>, event: WireMap): void {
  if (stream.hasListener) stream.add(copyOf(event));
}

/**
 * A fresh copy of an event map for listeners that keep it: a new map whose lists and maps
 * (such as "runModeCustomLevels" and "ledData") are new too; anything deeper is shared.
 *
 * NOTE: a deep clone of the whole map would walk every unknown key as well, and one nested
 * a few thousand levels deep overflows the stack before the merge, losing the known fields.
 * Each event map is decoded afresh from the wire and the merge never keeps a part of it.
 */
function copyOf(event: WireMap): WireMap {
  const copy: WireMap = {};
  for (const key in event) {
    const value = event[key];
    if (value !== undefined && Object.hasOwn(event, key)) copy[key] = shallowCopy(value);
  }
  return copy;
}

function shallowCopy(value: WireValue): WireValue {
  if (Array.isArray(value)) return [...value];
  if (isWireMap(value)) return { ...value };
  return value;
}
