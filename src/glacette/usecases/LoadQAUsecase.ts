import type { QARepository } from '../../device';
import type { StreamSubscription } from '../../platform/stream/BroadcastStream';
import { QAResponse } from './QAResponse';

/** Drives one device's FAQ repository for the detail view model. */
export class LoadQAUsecase {
  private _subscription: StreamSubscription | null = null;

  constructor(private readonly _repository: QARepository) {}

  /** The FAQ of the cached version (the server's when nothing is cached). */
  async loadInitial(): Promise<QAResponse> {
    const version = await this._repository.getCachedVersion();
    return QAResponse.fromData(await this._repository.getQAData(version));
  }

  /** Watches newer FAQ data; a previous watch is cancelled first. */
  watchUpdates(onData: (response: QAResponse) => void, onError: (error: unknown) => void): void {
    this._subscription?.cancel();
    this._subscription = this._repository.qaDataUpdates.listen((data) => onData(QAResponse.fromData(data)), {
      onError,
    });
  }

  dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this._repository.dispose();
  }
}
