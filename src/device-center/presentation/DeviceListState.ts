import type { DeviceCategory } from '../domain/DeviceCategory';

/** Changes for {@link DeviceListState.copyWith}; naming `error` with null clears it. */
export interface DeviceListStateChanges {
  isLoading?: boolean;
  categories?: readonly DeviceCategory[];
  error?: string | null;
  selectedCategoryIndex?: number;
}

/** What the catalogue screen shows. Immutable: every change makes a new state. */
export class DeviceListState {
  static readonly initial = new DeviceListState(true, [], null, 0);

  constructor(
    readonly isLoading: boolean,
    readonly categories: readonly DeviceCategory[],
    readonly error: string | null,
    readonly selectedCategoryIndex: number,
  ) {}

  /** Replaces the named fields only; `error: null` clears the error, an absent `error` keeps it. */
  copyWith(changes: DeviceListStateChanges): DeviceListState {
    return new DeviceListState(
      changes.isLoading ?? this.isLoading,
      changes.categories ?? this.categories,
      'error' in changes ? (changes.error ?? null) : this.error,
      changes.selectedCategoryIndex ?? this.selectedCategoryIndex,
    );
  }
}
