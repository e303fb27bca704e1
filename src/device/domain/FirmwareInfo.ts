import { JsonObjectReader } from '../../core/domain/JsonObjectReader';

/** The latest firmware of a model, as the server describes it. */
export class FirmwareInfo {
  constructor(
    /** Version of the offered firmware, such as "3.3.4". */
    readonly version: string | null = null,
    /** The model code the firmware belongs to. */
    readonly type: string | null = null,
    readonly title: string | null = null,
    /** Release date as the server writes it. */
    readonly date: string | null = null,
    /** Release notes. */
    readonly desc: string | null = null,
    /** Download address of the firmware file. */
    readonly url: string | null = null,
    readonly isPush: number | null = null,
  ) {}

  /** Throws `JsonFormatError` when a text key holds a non-text or "is_push" a non-number. */
  static fromJson(json: unknown): FirmwareInfo {
    const r = new JsonObjectReader(json, 'FirmwareInfo');
    return new FirmwareInfo(
      r.optionalText('version'),
      r.optionalText('type'),
      r.optionalText('title'),
      r.optionalText('date'),
      r.optionalText('desc'),
      r.optionalText('url'),
      r.optionalInt('is_push'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      type: this.type,
      title: this.title,
      date: this.date,
      desc: this.desc,
      url: this.url,
      is_push: this.isPush,
    };
  }

  copyWith(
    changes: Partial<Pick<FirmwareInfo, 'version' | 'type' | 'title' | 'date' | 'desc' | 'url' | 'isPush'>>,
  ): FirmwareInfo {
    return new FirmwareInfo(
      changes.version ?? this.version,
      changes.type ?? this.type,
      changes.title ?? this.title,
      changes.date ?? this.date,
      changes.desc ?? this.desc,
      changes.url ?? this.url,
      changes.isPush ?? this.isPush,
    );
  }
}
