import type { StreamSubscription } from '../../platform/stream/BroadcastStream';
import type { DeviceListResponse } from '../domain/DeviceListResponse';
import type { DeviceRepository } from '../domain/DeviceRepository';
import { DeviceListState } from './DeviceListState';

/**
 * The catalogue screen's view model. Read it with `subscribe`/`getSnapshot` (both bound, for
 * `useSyncExternalStore`); listeners are notified after every state change.
 */
export class DeviceListProvider {
  private _state = DeviceListState.initial;
  private readonly _listeners = new Set<() => void>();
  private readonly _updates: StreamSubscription;

  /** Subscribes to the repository's newer catalogues at once; `dispose` cancels it. */
  constructor(private readonly _repository: DeviceRepository) {
    this._updates = _repository.deviceListUpdates.listen((catalogue) => this._onCatalogueUpdate(catalogue));
  }

  get state(): DeviceListState {
    return this._state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): DeviceListState => this._state;

  /**
   * Loads the catalogue: loading without error, then the catalogue's categories, or the
   * failure's text as error (the categories stay).
   */
  async loadDevices(): Promise<void> {
    this._setState(this._state.copyWith({ isLoading: true, error: null }));
    try {
      const catalogue = await this._repository.getDeviceList();
      this._setState(this._state.copyWith({ isLoading: false, error: null, categories: catalogue.products }));
    } catch (error) {
      this._setState(this._state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }

  /** Selects a category; an index outside the categories changes nothing. */
  selectCategory(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this._state.categories.length) return;
    this._setState(this._state.copyWith({ selectedCategoryIndex: index }));
  }

  dispose(): void {
    this._updates.cancel();
    this._listeners.clear();
  }

  private _onCatalogueUpdate(catalogue: DeviceListResponse): void {
    if (!catalogue.hasContent) return;
    // The selected index stays: the list reports its own position again after the change.
    this._setState(this._state.copyWith({ categories: catalogue.products, error: null }));
  }

  private _setState(next: DeviceListState): void {
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
