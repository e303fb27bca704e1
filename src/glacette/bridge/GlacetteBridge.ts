import type { FirmwareUpgradeEvent, ScanState } from '../../device';
import type { WireMap } from '../../platform/channels/wire';
import type { GlacetteDetailExitArgs } from '../../platform/host-contract/glacette';
import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { GlacetteInfo } from '../domain/GlacetteInfo';
import type { LedType } from '../domain/LedType';
import type { RunMode } from '../domain/RunMode';

/** The values of a `setRunMode` command. */
export interface GlacetteRunModeRequest {
  readonly mode: RunMode;
  readonly targetTemperature: number;
  readonly windLevel: number;
  readonly coldLevel: number;
  readonly windLevelOverclock: number;
  readonly coldLevelOverclock: number;
  /** Levels of the custom curve; sent only when given. */
  readonly customModeLevel?: readonly number[] | null;
}

/** The values of a `setLedColor` command: a whole LED effect. */
export interface GlacetteLedColorRequest {
  readonly ledType: LedType;
  /** One of the model's speed values, 0 when the effect has none. */
  readonly speed: number;
  /** 0xRRGGBB each. */
  readonly colors: readonly number[];
  /** Brightness. */
  readonly light: number;
  readonly isColorful: boolean;
}

/**
 * The module's link to the native host for a cooler: commands go out on one method channel,
 * the accessory's state comes back on the event channels and is merged into `currentInfo`.
 *
 * Commands return no data; their effect arrives later as events. A raising command turns a
 * host error into `GlacetteException` (other failures pass unchanged); a silent one swallows
 * every failure.
 */
export interface GlacetteBridge {
  /** Every merged record; errors of the seven device channels. */
  readonly deviceInfoStream: BroadcastStream<GlacetteInfo>;
  /** "isConnected" of connection events. */
  readonly connectionStream: BroadcastStream<boolean>;
  /** Raw fan events (fresh copies). */
  readonly fanStream: BroadcastStream<WireMap>;
  /** Raw temperature events (fresh copies). */
  readonly temperatureStream: BroadcastStream<WireMap>;
  /** Raw LED events (fresh copies). */
  readonly ledStream: BroadcastStream<WireMap>;
  /** Raw timed shutdown events (fresh copies). */
  readonly timedShutdownStream: BroadcastStream<WireMap>;
  /** Scan events; errors of the scan channel. */
  readonly scanStateStream: BroadcastStream<ScanState>;
  /** Firmware upgrade events; errors of that channel. */
  readonly firmwareUpgradeStream: BroadcastStream<FirmwareUpgradeEvent>;

  /**
   * The latest record: null until the first device event, then replaced by every merge and
   * never cleared. It may be newer than the record a stream listener is being handed.
   */
  readonly currentInfo: GlacetteInfo | null;

  /**
   * Sends "listen" again on each event channel whose stream the host has ended; the others
   * are left alone. The detail page calls it as it opens.
   */
  listenAgainToEndedChannels(): void;

  /** Scan for and connect to a cooler of this model code; raises. */
  startScan(deviceCode: string): Promise<void>;
  /** Raises. */
  stopScan(): Promise<void>;
  /** Ask the host to push the full state again; raises. */
  refreshDeviceInfo(): Promise<void>;
  /**
   * Tell the host which model the detail page shows (absent: none); silent, and complete
   * within 3 s: a call the host leaves unanswered counts as failed.
   */
  setActiveDeviceContext(deviceCode?: string | null): Promise<void>;
  /** Write the corrected edition number; raises. */
  writeDeviceId(deviceId: number): Promise<void>;
  /** Raises. */
  ctrlFreezeMode(enable: boolean): Promise<void>;
  /** Raises. */
  setRunMode(request: GlacetteRunModeRequest): Promise<void>;
  /** Raises. */
  setQuickSwitchRunMode(mode: RunMode): Promise<void>;
  /** The host reports the mode's parameters later as "runModeCustomLevels"; raises. */
  requestRunModeParams(mode: RunMode): Promise<void>;
  /** Apply a whole LED effect; raises. */
  setLedColor(request: GlacetteLedColorRequest): Promise<void>;
  /** Switch to an effect ("setLedColor" with only "ledType"); raises. */
  setLedMode(ledType: LedType): Promise<void>;
  /** Raises. */
  setLightOn(): Promise<void>;
  /** Raises. */
  setLightOff(): Promise<void>;
  /** An LED event with "ledData" follows; raises. */
  requestLedColor(): Promise<void>;
  /** "offTempProtect"; raises. */
  setColdProtection(on: boolean): Promise<void>;
  /** Raises. */
  readTimedShutdown(): Promise<void>;
  /** Raises. */
  updateTimedShutdown(enable: boolean, hour: number, minute: number, mode: number): Promise<void>;
  /** Silent. */
  setNativeTitle(title: string): Promise<void>;
  /** Silent. */
  setBackGestureEnabled(enabled: boolean): Promise<void>;
  /** Silent. */
  notifyNativeSubPageEnter(): Promise<void>;
  /** Silent; a failure is logged. */
  notifyNativeSubPageExit(): Promise<void>;
  /** Silent; a failure is logged. */
  notifyNativeDetailExit(record: GlacetteDetailExitArgs): Promise<void>;
  /** Transfer a local firmware file; progress arrives on `firmwareUpgradeStream`; raises. */
  startWchUpgrade(deviceMac: string, filePath: string): Promise<void>;
}
