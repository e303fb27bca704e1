/** The standard palette: default colours of an effect that names none. */
export const STANDARD_LED_PALETTE: readonly number[] = Object.freeze([
  0xff0000, 0xff6a00, 0xffff00, 0x00ff00, 0x00ffff, 0x0000ff, 0x9a00ff, 0xff0080,
]);

/** Fields of {@link LedTypeOption}. */
export interface LedTypeOptionFields {
  /** Speed slider shown (needs a non-empty `speeds`). */
  readonly supportsSpeed: boolean;
  /** Brightness slider shown (when the configuration's `supportsLightFor` also allows it). */
  readonly supportsLight: boolean;
  /** Colour section shown. */
  readonly supportsColor: boolean;
  /** Colour section shown but locked: the effect uses the device's default colours. */
  readonly colorLocked: boolean;
  /** Rhythm choice (multi-colour or single colour) shown. */
  readonly supportsRhythm: boolean;
  /**
   * Device period values, slowest first; slider position i sends the i-th entry as "speed".
   * With an empty list there is no slider and "speed" is sent as 0.
   */
  readonly speeds: readonly number[];
  /** Default colours (0xRRGGBB) of the effect; null when it names none. */
  readonly defaultColors: readonly number[] | null;
  /** Fewest colours the user may keep. */
  readonly minColorCount: number;
  /** Most colours the user may set. */
  readonly maxColorCount: number;
  /** Translation key of a description line shown under the selector. */
  readonly descKey: string | null;
}

/** One LED effect of one model. Immutable. */
export class LedTypeOption implements LedTypeOptionFields {
  readonly supportsSpeed: boolean;
  readonly supportsLight: boolean;
  readonly supportsColor: boolean;
  readonly colorLocked: boolean;
  readonly supportsRhythm: boolean;
  readonly speeds: readonly number[];
  readonly defaultColors: readonly number[] | null;
  readonly minColorCount: number;
  readonly maxColorCount: number;
  readonly descKey: string | null;

  constructor(fields: LedTypeOptionFields) {
    this.supportsSpeed = fields.supportsSpeed;
    this.supportsLight = fields.supportsLight;
    this.supportsColor = fields.supportsColor;
    this.colorLocked = fields.colorLocked;
    this.supportsRhythm = fields.supportsRhythm;
    this.speeds = fields.speeds;
    this.defaultColors = fields.defaultColors;
    this.minColorCount = fields.minColorCount;
    this.maxColorCount = fields.maxColorCount;
    this.descKey = fields.descKey;
  }

  /** `defaultColors` when present and not empty, otherwise the standard palette. */
  get effectiveDefaultColors(): readonly number[] {
    return this.defaultColors && this.defaultColors.length > 0 ? this.defaultColors : STANDARD_LED_PALETTE;
  }
}
