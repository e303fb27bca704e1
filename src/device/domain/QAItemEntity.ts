/*
 * Holds one immutable FAQ entry and converts it to and from the server's JSON keys, filling absent
 * members with defaults on the way in.
 */
import { JsonObjectReader } from '../../core/domain/JsonObjectReader';

/** One FAQ entry as the server sends it. */
export class QAItemEntity {
  constructor(
    /** The question. */
    readonly name: string = '',
    /** The answer content. */
    readonly data: string = '',
    /** Picture address. */
    readonly pic: string | null = null,
    readonly dataType: number = 0,
  ) {}

  /**
   * Uses no `this`, because QADataResponse passes it on as a bare function.
   */
  static fromJson(json: unknown): QAItemEntity {
    const r = new JsonObjectReader(json, 'QAItemEntity');
    return new QAItemEntity(
      r.optionalText('name') ?? '',
      r.optionalText('data') ?? '',
      r.optionalText('pic'),
      r.optionalInt('data_type') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, data: this.data, pic: this.pic, data_type: this.dataType };
  }

  /**
   * Null or undefined keeps the current value, while an empty text or 0 replaces it.
   */
  copyWith(changes: Partial<Pick<QAItemEntity, 'name' | 'data' | 'pic' | 'dataType'>>): QAItemEntity {
    return new QAItemEntity(
      changes.name ?? this.name,
      changes.data ?? this.data,
      changes.pic ?? this.pic,
      changes.dataType ?? this.dataType,
    );
  }
}
