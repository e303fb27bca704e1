import type { LedConfig } from '../../../domain/capability/LedConfig';
import type { LedTypeOption } from '../../../domain/capability/LedTypeOption';
import type { LedType } from '../../../domain/LedType';
import { fitColorCount, rgb24 } from './ledColors';

/**
 * What an effect offers on one cooler, by the effect and the rhythm colour mode: the
 * option of the effect (none for an effect the model lacks) and the colour rules derived
 * from it.
 */
export class LedEffectRules {
  constructor(
    private readonly _config: LedConfig | null,
    private readonly _ipType: number,
  ) {}

  optionFor(type: LedType): LedTypeOption | null {
    return this._config?.optionFor(type) ?? null;
  }

  /** The single-colour rhythm takes one colour. */
  isRhythmSingle(type: LedType, colorful: boolean): boolean {
    return type === 'rhythm' && !colorful;
  }

  /** `_isRhythmColorfulNoEdit` */
  isRhythmColorfulNoEdit(type: LedType, colorful: boolean): boolean {
    return type === 'rhythm' && colorful;
  }

  /** `_effectiveMaxColorCount` */
  maxColorCount(type: LedType, colorful: boolean): number {
    const option = this.optionFor(type);
    if (!option) return 8;
    return this.isRhythmSingle(type, colorful) ? 1 : option.maxColorCount;
  }

  /** `_effectiveMinColorCount` */
  minColorCount(type: LedType, colorful: boolean): number {
    const option = this.optionFor(type);
    return !option || this.isRhythmSingle(type, colorful) ? 1 : option.minColorCount;
  }

  /** `_effectiveDefaultColors`: a fresh list. */
  defaultColors(type: LedType, colorful: boolean): number[] {
    const defaults = this._config?.defaultColorsFor(type, this._ipType) ?? [];
    return this.isRhythmSingle(type, colorful) ? defaults.slice(0, 1) : defaults;
  }

  /**
   * The effect has colours of the cooler's own that this model offers no choice of (the
   * plain m30's steady light, its rainbow): the page says so rather than showing nothing.
   */
  colorsFixed(type: LedType): boolean {
    const option = this.optionFor(type);
    return !!option && !option.supportsColor;
  }

  /** The colour section is shown but cannot be edited. */
  colorsLocked(type: LedType, colorful: boolean): boolean {
    const option = this.optionFor(type);
    return !!option && (option.colorLocked || this.isRhythmColorfulNoEdit(type, colorful));
  }

  /**
   * Colours as the editor takes them from a frame or the opening state: the low 24 bits;
   * the single-colour rhythm keeps only the first.
   *
   * NOTE: an effect whose colours the user edits gets them within its count range, cut to
   * its most or filled up from its default colours to its fewest, so that nothing out of
   * range is shown or sent back. Other effects keep what the cooler reported.
   */
  takeColors(type: LedType, colorful: boolean, colors: readonly number[]): number[] {
    const masked = colors.map(rgb24);
    const single = this.isRhythmSingle(type, colorful) && masked.length > 1 ? masked.slice(0, 1) : masked;
    const option = this.optionFor(type);
    if (!option?.supportsColor || this.colorsLocked(type, colorful)) return single;
    return fitColorCount(
      single,
      this.minColorCount(type, colorful),
      this.maxColorCount(type, colorful),
      this.defaultColors(type, colorful),
    );
  }
}
