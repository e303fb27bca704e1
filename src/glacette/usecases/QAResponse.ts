import type { QADataResponse, QAItemEntity } from '../../device';

/** The FAQ entries and title as the detail view model keeps them. */
export class QAResponse {
  constructor(
    readonly qaList: readonly QAItemEntity[],
    readonly title: string | null,
  ) {}

  /** The entries of the data (an empty list when it has none) and its title. */
  static fromData(data: QADataResponse): QAResponse {
    return new QAResponse(data.qaList ?? [], data.title);
  }
}
