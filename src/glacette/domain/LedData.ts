/** JSON form of {@link LedData}. */
export type LedDataJson = {
  ledType: number;
  period: number;
  colors: number[];
  light: number;
  isColorful: boolean;
};

/** Fields of {@link LedData}. */
export interface LedDataFields {
  /** Wire value of the effect (`LedType`). */
  readonly ledType: number;
  /** Speed of the effect as a device period value (one of the model's speed values). */
  readonly period: number;
  /** Colours as 0xRRGGBB. */
  readonly colors: readonly number[];
  /** Brightness; the LED editor keeps it within 20..100. */
  readonly light: number;
  /** Rhythm effect in multi-colour form. */
  readonly isColorful: boolean;
}

/** LED parameters as the accessory reports them. Immutable. */
export class LedData implements LedDataFields {
  readonly ledType: number;
  readonly period: number;
  readonly colors: readonly number[];
  readonly light: number;
  readonly isColorful: boolean;

  constructor(fields: Partial<LedDataFields> = {}) {
    this.ledType = fields.ledType ?? 0;
    this.period = fields.period ?? 0;
    this.colors = fields.colors ?? [];
    this.light = fields.light ?? 0;
    this.isColorful = fields.isColorful ?? false;
  }

  /**
   * Reads the JSON form. Any number is accepted for "ledType", "period", "light" and each
   * colour and truncated to an integer; a missing (or null) number reads as 0, missing
   * "colors" as an empty list, missing "isColorful" as false.
   *
   * @throws TypeError when a key holds a value of another type.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): LedData {
    const colors = json.colors;
    if (colors !== null && colors !== undefined && !Array.isArray(colors)) {
      throw new TypeError(`"colors" of "ledData" must be a list, got ${describe(colors)}`);
    }
    const isColorful = json.isColorful;
    if (isColorful !== null && isColorful !== undefined && typeof isColorful !== 'boolean') {
      throw new TypeError(`"isColorful" of "ledData" must be a bool, got ${describe(isColorful)}`);
    }
    return new LedData({
      ledType: readNumber(json.ledType, 'ledType'),
      period: readNumber(json.period, 'period'),
      colors: (colors ?? []).map((color: unknown, i: number) => {
        if (typeof color !== 'number') {
          throw new TypeError(`"colors"[${i}] of "ledData" must be a number, got ${describe(color)}`);
        }
        return Math.trunc(color);
      }),
      light: readNumber(json.light, 'light'),
      isColorful: isColorful ?? false,
    });
  }

  /** A new record with the given fields replaced. */
  copyWith(changes: Partial<LedDataFields> = {}): LedData {
    return new LedData({
      ledType: changes.ledType ?? this.ledType,
      period: changes.period ?? this.period,
      colors: changes.colors ?? this.colors,
      light: changes.light ?? this.light,
      isColorful: changes.isColorful ?? this.isColorful,
    });
  }

  toJson(): LedDataJson {
    return {
      ledType: this.ledType,
      period: this.period,
      colors: [...this.colors],
      light: this.light,
      isColorful: this.isColorful,
    };
  }
}

function readNumber(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') {
    throw new TypeError(`"${key}" of "ledData" must be a number, got ${describe(value)}`);
  }
  return Math.trunc(value);
}

function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
}
