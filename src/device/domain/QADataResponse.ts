import { JsonObjectReader } from '../../core/domain/JsonObjectReader';
import { QAItemEntity } from './QAItemEntity';

/** A device's FAQ in one language: the server's reply data and the cache file's content. */
export class QADataResponse {
  /** Version 0, empty title, no list. */
  static readonly empty = new QADataResponse(0, '', null);

  constructor(
    readonly version: number,
    readonly title: string,
    readonly qaList: readonly QAItemEntity[] | null,
  ) {}

  static fromJson(json: unknown): QADataResponse {
    const r = new JsonObjectReader(json, 'QADataResponse');
    return new QADataResponse(
      r.optionalInt('version') ?? 0,
      r.optionalText('title') ?? '',
      r.optionalList('qa_list', QAItemEntity.fromJson),
    );
  }

  /** True when the FAQ has at least one entry. */
  get hasEntries(): boolean {
    return (this.qaList?.length ?? 0) > 0;
  }

  toJson(): Record<string, unknown> {
    return { version: this.version, title: this.title, qa_list: this.qaList?.map((q) => q.toJson()) ?? null };
  }

  copyWith(changes: Partial<Pick<QADataResponse, 'version' | 'title' | 'qaList'>>): QADataResponse {
    return new QADataResponse(
      changes.version ?? this.version,
      changes.title ?? this.title,
      changes.qaList ?? this.qaList,
    );
  }
}
