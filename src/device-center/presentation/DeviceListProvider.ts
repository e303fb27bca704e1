import { Store } from '../../platform/store/Store';
import type { StreamSubscription } from '../../platform/stream/BroadcastStream';
import { DeviceAction } from '../bridge/DeviceAction';
import type { DeviceItem } from '../domain/DeviceItem';
import type { DeviceListResponse } from '../domain/DeviceListResponse';
import type { DeviceRepository } from '../domain/DeviceRepository';
import { DeviceListState } from './DeviceListState';

/**
 * The catalogue screen's view model, read through `useSelector`; listeners are notified
 * after every state change.
 */
export class DeviceListProvider extends Store<DeviceListState> {
  private readonly _updates: StreamSubscription;

  /** Subscribes to the repository's newer catalogues at once; `dispose` cancels it. */
  constructor(
    private readonly _repository: DeviceRepository,
    private readonly _deviceAction: Pick<DeviceAction, 'select'> = DeviceAction.instance,
  ) {
    super(DeviceListState.initial);
    this._updates = _repository.deviceListUpdates.listen((catalogue) => this._onCatalogueUpdate(catalogue));
  }

  override get state(): DeviceListState {
    return super.state;
  }

  /**
   * Loads the catalogue: loading without error, then the catalogue's categories, or the
   * failure's text as error (the categories stay).
   */
  async loadDevices(): Promise<void> {
    this._setState(this.state.copyWith({ isLoading: true, error: null }));
    try {
      const catalogue = await this._repository.getDeviceList();
      this._setState(this.state.copyWith({ isLoading: false, error: null, categories: catalogue.products }));
    } catch (error) {
      this._setState(this.state.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }

  /** Selects a category; an index outside the categories changes nothing. */
  selectCategory(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.categories.length) return;
    this._setState(this.state.copyWith({ selectedCategoryIndex: index }));
  }

  /** Reports the tapped device to the host without waiting; a failed report is dropped. */
  selectDevice(item: DeviceItem): void {
    this._deviceAction.select(item).catch(() => {});
  }

  dispose(): void {
    this._updates.cancel();
    this.clearListeners();
  }

  private _onCatalogueUpdate(catalogue: DeviceListResponse): void {
    if (!catalogue.hasContent) return;
    // The selected index stays: the list reports its own position again after the change.
    this._setState(this.state.copyWith({ categories: catalogue.products, error: null }));
  }

  private _setState(next: DeviceListState): void {
    this.set(next);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
