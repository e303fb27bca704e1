import type { FirmwareUpgradeEvent, ScanState } from '../../../device';
import type { WireMap } from '../../../platform/channels/wire';
import type { GlacetteDetailExitArgs } from '../../../platform/host-contract/glacette';
import { StreamController } from '../../../platform/stream/BroadcastStream';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { LedType } from '../../domain/LedType';
import type { RunMode } from '../../domain/RunMode';
import type { GlacetteBridge, GlacetteLedColorRequest, GlacetteRunModeRequest } from '../GlacetteBridge';

/**
 * One recorded command. `args` is null for a command without arguments, the bare value for a
 * single argument and an object for several, so `setLightOn()` gives null and
 * `ctrlFreezeMode(true)` gives true.
 */
export interface BridgeCall {
  readonly method: string;
  readonly args: unknown;
}

/**
 * A cooler bridge for view-model and panel tests: records every command, lets the test push
 * records, and fails the commands it is told to fail.
 */
export class FakeGlacetteBridge implements GlacetteBridge {
  readonly calls: BridgeCall[] = [];
  /**
   * Null until the first `push`. Assigning it directly changes what a reader sees but publishes
   * nothing on `deviceInfoStream`.
   */
  currentInfo: GlacetteInfo | null = null;
  private readonly _failures = new Map<string, unknown>();
  /**
   * The controllers stay private so that tests publish through the methods below. They must be
   * declared above the stream fields, because field initialisers run from top to bottom.
   */
  private readonly _deviceInfo = new StreamController<GlacetteInfo>();

  private readonly _connection = new StreamController<boolean>();
  private readonly _fan = new StreamController<WireMap>();
  private readonly _led = new StreamController<WireMap>();

  readonly deviceInfoStream = this._deviceInfo.stream;
  readonly connectionStream = this._connection.stream;
  readonly fanStream = this._fan.stream;
  /**
   * The controller is not kept, so code can listen to this stream but no event ever arrives on it.
   * The same holds for the timed shutdown, scan state and firmware upgrade streams.
   */
  readonly temperatureStream = new StreamController<WireMap>().stream;
  readonly ledStream = this._led.stream;
  readonly timedShutdownStream = new StreamController<WireMap>().stream;
  readonly scanStateStream = new StreamController<ScanState>().stream;
  readonly firmwareUpgradeStream = new StreamController<FirmwareUpgradeEvent>().stream;

  /** Publishes a record as the bridge does after a merge (delivered asynchronously). */
  push(info: GlacetteInfo): void {
    // Set before publishing, so a listener that reads `currentInfo` never finds it older than the
    // record it receives. After two pushes in a row it already holds the second when the first is
    // delivered.
    this.currentInfo = info;
    this._deviceInfo.add(info);
  }

  /** Publishes on `connectionStream` (delivered asynchronously). */
  emitConnection(connected: boolean): void {
    // The record keeps its own `isConnected`; a test that needs both to agree must also push a
    // matching record.
    this._connection.add(connected);
  }

  /** Publishes a raw fan event on `fanStream` (delivered asynchronously). */
  emitFan(event: WireMap): void {
    this._fan.add(event);
  }

  /** Publishes a raw LED event on `ledStream` (delivered asynchronously). */
  emitLed(event: WireMap): void {
    this._led.add(event);
  }

  /** Whether anything listens to the connection, fan or LED stream. */
  get hasEventListener(): boolean {
    return this._connection.hasListener || this._fan.hasListener || this._led.hasListener;
  }

  /**
   * Sends an error to the listeners of `deviceInfoStream`; `currentInfo` keeps the last record.
   */
  pushError(error: unknown): void {
    this._deviceInfo.addError(error);
  }

  /**
   * Covers the record stream only; `hasEventListener` answers for the connection, fan and LED
   * streams.
   */
  get hasListener(): boolean {
    return this._deviceInfo.hasListener;
  }

  /** How often the page asked to listen again to the streams the host ended. */
  listenAgainCount = 0;

  listenAgainToEndedChannels(): void {
    this.listenAgainCount += 1;
  }

  /** Makes every later call of the method fail with the error. */
  fail(method: string, error: unknown): void {
    // The name must equal the text the command passes to `_call`; a misspelt one simply has no
    // effect. A second call for the same method replaces the error.
    this._failures.set(method, error);
  }

  /** The arguments of every call of one method, in order. */
  argsOf(method: string): unknown[] {
    // Failed calls are included, and a method that was never called gives an empty list.
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /**
   * Being async, it turns a configured failure into a rejected promise, not a throw at the call
   * site. The call is recorded synchronously, before the caller awaits anything.
   */
  private async _call(method: string, args: unknown = null): Promise<void> {
    this.calls.push({ method, args });
    // Tested with `has`, so a method told to fail with undefined still rejects.
    if (this._failures.has(method)) throw this._failures.get(method);
  }

  startScan(deviceCode: string) {
    return this._call('startScan', deviceCode);
  }
  stopScan() {
    return this._call('stopScan');
  }
  refreshDeviceInfo() {
    return this._call('refreshDeviceInfo');
  }
  /**
   * An omitted code and null are recorded alike, so `argsOf` cannot tell them apart.
   */
  setActiveDeviceContext(deviceCode?: string | null) {
    return this._call('setActiveDeviceContext', deviceCode ?? '');
  }
  writeDeviceId(deviceId: number) {
    return this._call('writeDeviceId', deviceId);
  }
  ctrlFreezeMode(enable: boolean) {
    return this._call('ctrlFreezeMode', enable);
  }
  setRunMode(request: GlacetteRunModeRequest) {
    return this._call('setRunMode', request);
  }
  setQuickSwitchRunMode(mode: RunMode) {
    return this._call('setQuickSwitchRunMode', mode);
  }
  requestRunModeParams(mode: RunMode) {
    return this._call('requestRunModeParams', mode);
  }
  setLedColor(request: GlacetteLedColorRequest) {
    return this._call('setLedColor', request);
  }
  setLedMode(ledType: LedType) {
    return this._call('setLedMode', ledType);
  }
  setLightOn() {
    return this._call('setLightOn');
  }
  setLightOff() {
    return this._call('setLightOff');
  }
  requestLedColor() {
    return this._call('requestLedColor');
  }
  setColdProtection(on: boolean) {
    return this._call('setColdProtection', on);
  }
  readTimedShutdown() {
    return this._call('readTimedShutdown');
  }
  /**
   * The positional arguments are recorded as one object keyed by parameter name, which is the
   * shape a test has to compare with.
   */
  updateTimedShutdown(enable: boolean, hour: number, minute: number, mode: number) {
    return this._call('updateTimedShutdown', { enable, hour, minute, mode });
  }
  setNativeTitle(title: string) {
    return this._call('setNativeTitle', title);
  }
  setBackGestureEnabled(enabled: boolean) {
    return this._call('setBackGestureEnabled', enabled);
  }
  notifyNativeSubPageEnter() {
    return this._call('notifyNativeSubPageEnter');
  }
  notifyNativeSubPageExit() {
    return this._call('notifyNativeSubPageExit');
  }
  notifyNativeDetailExit(record: GlacetteDetailExitArgs) {
    return this._call('notifyNativeDetailExit', record);
  }
  startWchUpgrade(deviceMac: string, filePath: string) {
    return this._call('startWchUpgrade', { deviceMac, filePath });
  }
}
