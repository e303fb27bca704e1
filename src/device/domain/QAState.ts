import type { QAItemEntity } from './QAItemEntity';

/** The FAQ as the detail page shows it. */
export class QAState {
  static readonly initial = new QAState(false, [], null, null);

  constructor(
    readonly isLoading: boolean,
    readonly qaList: readonly QAItemEntity[],
    readonly title: string | null,
    /** The text of the last failure. */
    readonly error: string | null,
  ) {}

  /**
   * `isLoading`, `qaList` and `title` keep their values when not given; `error` always
   * takes the given value, so every caller states it (null clears it).
   */
  copyWith(changes: {
    isLoading?: boolean;
    qaList?: readonly QAItemEntity[];
    title?: string | null;
    error: string | null;
  }): QAState {
    return new QAState(
      changes.isLoading ?? this.isLoading,
      changes.qaList ?? this.qaList,
      changes.title ?? this.title,
      changes.error,
    );
  }
}
