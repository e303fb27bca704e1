import type { QAItem } from '../../../../device';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { LedType } from '../../../domain/LedType';
import type { GlacetteDetailState } from '../../viewmodels/GlacetteDetailState';

/*
 * What each region of the detail page selects from the view model's snapshot. A region
 * re-renders only when its selection changes by value, so a temperature tick redraws the
 * statistics row and nothing else.
 */

/** The header's inputs. */
export interface HeaderSelection {
  readonly deviceCode: DeviceCode;
  readonly edition: number;
  readonly connected: boolean;
  readonly overclock: boolean;
}

/** The edition the header shows (see `effectiveEdition` of the state). */
export function effectiveEdition(state: GlacetteDetailState): number {
  return state.effectiveEdition;
}

export function selectHeader(state: GlacetteDetailState): HeaderSelection {
  return {
    deviceCode: selectDeviceCode(state),
    edition: effectiveEdition(state),
    connected: state.isConnected,
    overclock: state.shouldShowOverclockState(),
  };
}

export function selectDeviceCode(state: GlacetteDetailState): DeviceCode {
  return state.deviceCodeEnum;
}

export function selectConnected(state: GlacetteDetailState): boolean {
  return state.isConnected;
}

/** The FAQ list's inputs. */
export interface QASelection {
  readonly title: string | null;
  readonly items: readonly QAItem[];
  readonly isLoading: boolean;
  readonly error: string | null;
}

export function selectQA(state: GlacetteDetailState): QASelection {
  const qa = state.qaState;
  return { title: qa.title, items: state.qaList, isLoading: qa.isLoading, error: qa.error };
}

/** The effect the LED row names: the cooler's while its light is on, else `off`. */
export function selectLedType(state: GlacetteDetailState): LedType {
  const info = state.deviceInfo;
  return info?.lightState ? info.ledType : 'off';
}

/** The measured temperature ("21.5"), "--" without a state. */
export function selectReadableTemperature(state: GlacetteDetailState): string {
  return state.deviceInfo?.getReadableTemperature() ?? '--';
}

/** The freeze row's inputs. */
export interface FreezeSelection {
  readonly supported: boolean;
  readonly enabled: boolean;
  readonly usableLevel: number;
}

export function selectFreeze(state: GlacetteDetailState): FreezeSelection {
  const info = state.deviceInfo;
  return {
    supported: info?.capability.supportsFreezeMode ?? false,
    enabled: info?.freezeModeEnabled ?? false,
    usableLevel: info?.overClockUsableLevel ?? 0,
  };
}

export function selectSupportsTimedShutdown(state: GlacetteDetailState): boolean {
  return state.deviceInfo?.capability.supportsTimedShutdown ?? false;
}

/** The firmware row's inputs: the version (none before the cooler reports one) and the model. */
export interface FirmwareSelection {
  readonly version: string | null;
  readonly deviceCodeName: string;
}

export function selectFirmware(state: GlacetteDetailState): FirmwareSelection {
  return { version: state.deviceInfo?.firmwareVersion ?? null, deviceCodeName: state.deviceCodeEnum };
}
