import type { QAItemEntity } from './QAItemEntity';

/** An FAQ entry as the list shows it. */
export class QAItem {
  constructor(
    /** The question text. */
    readonly name: string,
    /** The answer, as the server sent it (meant as text; it may hold markup). */
    readonly answer: string = '',
  ) {}

  static fromEntity(entity: QAItemEntity): QAItem {
    return new QAItem(entity.name, entity.data);
  }

  copyWith(changes: Partial<Pick<QAItem, 'name' | 'answer'>>): QAItem {
    return new QAItem(changes.name ?? this.name, changes.answer ?? this.answer);
  }
}
