import type { QAItemEntity } from './QAItemEntity';

/** An FAQ entry as the list shows it. */
export class QAItem {
  constructor(
    /** The question text. */
    readonly name: string,
  ) {}

  static fromEntity(entity: QAItemEntity): QAItem {
    return new QAItem(entity.name);
  }

  copyWith(changes: Partial<Pick<QAItem, 'name'>>): QAItem {
    return new QAItem(changes.name ?? this.name);
  }
}
