import type { LedType } from '../LedType';
import type { RunMode } from '../RunMode';
import { type LedTypeOption, STANDARD_LED_PALETTE } from './LedTypeOption';

/** Edition-specific default colours of an effect, or null to use the option's own. */
export type DefaultColorsOverride = (type: LedType, ipType: number) => readonly number[] | null;

/** Fields of {@link LedConfig}. */
export interface LedConfigFields {
  /** `long` is offered only from firmware "0.5.0" on. */
  readonly longNeedsFirmware: boolean;
  /** `theme` is offered only when the accessory's `ipType` is above 0. */
  readonly themeNeedsIpType: boolean;
  /** Effects of the model, in selector order. */
  readonly options: ReadonlyMap<LedType, LedTypeOption>;
  /** Whether the brightness slider may be shown at all, by firmware version. */
  readonly supportsLightFor: (firmwareVersion: string | null) => boolean;
  readonly defaultColorsOverride: DefaultColorsOverride | null;
}

const LONG_FIRMWARE = '0.5.0';
const LIGHT_FIRMWARE = '3.3.4';

/** The LED effects of one model with their firmware and edition gates. Immutable. */
export class LedConfig implements LedConfigFields {
  readonly longNeedsFirmware: boolean;
  readonly themeNeedsIpType: boolean;
  readonly options: ReadonlyMap<LedType, LedTypeOption>;
  readonly supportsLightFor: (firmwareVersion: string | null) => boolean;
  readonly defaultColorsOverride: DefaultColorsOverride | null;

  constructor(fields: LedConfigFields) {
    this.longNeedsFirmware = fields.longNeedsFirmware;
    this.themeNeedsIpType = fields.themeNeedsIpType;
    this.options = fields.options;
    this.supportsLightFor = fields.supportsLightFor;
    this.defaultColorsOverride = fields.defaultColorsOverride;
  }

  /** The option of an effect, or null when the model does not have it. */
  optionFor(type: LedType): LedTypeOption | null {
    return this.options.get(type) ?? null;
  }

  /**
   * The effects the selector offers: the model's effects in order without `rainbowSmart` and
   * without the gated `long` and `theme`; `rainbowSmart` in front in the smart modes; then
   * `long` when the firmware allows it and `theme` when the edition does.
   */
  availableTypesFor(runMode: RunMode, firmwareVersion: string | null, ipType: number): LedType[] {
    const types = this._baseTypesFromOptions();
    if (runMode === 'smart' || runMode === 'experimentalSmart') types.unshift('rainbowSmart');
    if (this.longNeedsFirmware && LedConfig.versionGte(firmwareVersion ?? '')) types.push('long');
    if (this.themeNeedsIpType && ipType > 0) types.push('theme');
    return types;
  }

  /**
   * Default colours of an effect: the edition override when it gives a list, otherwise the
   * option's effective defaults, otherwise (no such effect) the standard palette. Always a
   * fresh list.
   */
  defaultColorsFor(type: LedType, ipType: number): number[] {
    const override = this.defaultColorsOverride?.(type, ipType);
    if (override) return [...override];
    return [...(this.optionFor(type)?.effectiveDefaultColors ?? STANDARD_LED_PALETTE)];
  }

  /** Whether a firmware version is "0.5.0" or later (the `long` gate). */
  static versionGte(version: string): boolean {
    return compareVersions(version, LONG_FIRMWARE) >= 0;
  }

  /** Whether a firmware version is later than "3.3.4" (the brightness gate of m30x and m40x). */
  static versionGt(version: string): boolean {
    return compareVersions(version, LIGHT_FIRMWARE) > 0;
  }

  private _baseTypesFromOptions(): LedType[] {
    return [...this.options.keys()].filter(
      (type) =>
        type !== 'rainbowSmart' &&
        !(type === 'long' && this.longNeedsFirmware) &&
        !(type === 'theme' && this.themeNeedsIpType),
    );
  }
}

/**
 * Compares dotted versions part by part from the left. A part that is not a whole number
 * counts as 0 and a missing part counts as 0, so "0.5" equals "0.5.0" and "1.a.3" equals
 * "1.0.3".
 */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(versionPart);
  const right = b.split('.').map(versionPart);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionPart(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}
