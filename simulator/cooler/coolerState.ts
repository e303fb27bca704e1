import type { CoolerIdentity } from './identities';
import type { CoolerModel, SetPoints } from './models';
import type { ThermalState } from './thermal';
import type { LedTypeName, RunModeName, ScanStateName } from './wireValues';

/** How the next scan ends. */
export type ScanOutcome = 'connect' | 'notFound' | 'connectFails' | 'bluetoothDenied';
export const SCAN_OUTCOMES: readonly ScanOutcome[] = [
  'connect',
  'notFound',
  'connectFails',
  'bluetoothDenied',
];

/** How the next firmware transfer ends. */
export type FirmwareOutcome = 'succeeds' | 'fails' | 'stalls';
export const FIRMWARE_OUTCOMES: readonly FirmwareOutcome[] = ['succeeds', 'fails', 'stalls'];

/** What the developer sets in the controls. */
export interface CoolerSettings {
  readonly model: CoolerModel;
  readonly identity: CoolerIdentity;
  readonly scanOutcome: ScanOutcome;
  /** Radio delay before a command takes effect and its reply and events arrive. */
  readonly latencyMs: number;
  /** Report the values from before a command first, and the new values staleDelayMs later. */
  readonly staleFrames: boolean;
  readonly staleDelayMs: number;
  readonly ambientTemperature: number;
  /** Power the supply allows: 0 (10 W), 1 (20 W) or 2 (30 W). */
  readonly powerLevel: 0 | 1 | 2;
  readonly firmwareOutcome: FirmwareOutcome;
  /** Push a temperature event every second while connected. */
  readonly periodicReports: boolean;
}

/** Parameters an LED effect keeps. */
export interface LedParams {
  readonly period: number;
  readonly colors: readonly number[];
  readonly light: number;
  readonly isColorful: boolean;
}

export interface TimedShutdownState {
  readonly running: boolean;
  /** 1 repeats at every power-on; anything else fires once. */
  readonly mode: number;
  /** Configured delay in minutes. */
  readonly minutes: number;
  /** Clock time at which the cooler switches off; null while not counting. */
  readonly deadline: number | null;
}

/** Everything the virtual cooler is; replaced, never changed, on every change. */
export interface CoolerSnapshot {
  readonly settings: CoolerSettings;
  readonly scanState: ScanStateName;
  readonly connected: boolean;
  /** Model code the module last named with "setActiveDeviceContext"; "" for none. */
  readonly activeContext: string;
  readonly powered: boolean;
  readonly runMode: RunModeName;
  readonly quickSwitchRunMode: RunModeName;
  readonly setPoints: Readonly<Partial<Record<RunModeName, SetPoints>>>;
  readonly customLevels: readonly number[];
  readonly thermal: ThermalState;
  readonly lightOn: boolean;
  readonly ledType: LedTypeName;
  readonly ledParams: Readonly<Partial<Record<LedTypeName, LedParams>>>;
  /** The user's cold protection switch ("offTempProtect"). */
  readonly coldProtection: boolean;
  readonly coldProtectionEngaged: boolean;
  readonly hotProtectionEngaged: boolean;
  readonly forcedProtection: { readonly cold: boolean; readonly hot: boolean };
  readonly freezeMode: boolean;
  readonly timedShutdown: TimedShutdownState;
  /** Percent of a firmware transfer in progress, or null. */
  readonly firmwarePercent: number | null;
  /** Seconds left of the timed shutdown as last computed. */
  readonly secondsLeft: number;
}
