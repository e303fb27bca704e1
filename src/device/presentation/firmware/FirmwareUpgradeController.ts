import { HttpClientError } from '../../../core/network/HttpClientError';
import { type HostFileAccess, hostFileAccess } from '../../../platform/host/hostFileAccess';
import { Store } from '../../../platform/store/Store';
import type { StreamSubscription } from '../../../platform/stream/BroadcastStream';
import type { FirmwareUpgradeBridge } from '../../bridge/FirmwareUpgradeBridge';
import type { FirmwareUpgradeEvent } from '../../bridge/FirmwareUpgradeEvent';
import { FirmwareArchiveExtractor } from '../../data/FirmwareArchiveExtractor';
import { FirmwareException, INVALID_URL_MESSAGE } from '../../domain/FirmwareException';
import type { FirmwareInfo } from '../../domain/FirmwareInfo';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';
import { FirmwareUpgradeStatus } from './FirmwareUpgradeStatus';

export interface FirmwareUpgradeControllerOptions {
  readonly extractor?: FirmwareArchiveExtractor;
  /** Where the handed-over image is offered to the host; the page's record by default. */
  readonly fileAccess?: HostFileAccess;
}

/**
 * Runs one firmware upgrade: download, unpacking, hand-over to the host, and the host's
 * progress and result. The firmware pages read its snapshot; every change notifies.
 */
export class FirmwareUpgradeController extends Store<FirmwareUpgradeStatus> {
  private _subscription: StreamSubscription | null = null;
  /** Counts runs, so the late end of a run that was reset or disposed changes nothing. */
  private _run = 0;
  private _disposed = false;

  private readonly _extractor: FirmwareArchiveExtractor;
  private readonly _fileAccess: HostFileAccess;

  constructor(
    private readonly _bridge: FirmwareUpgradeBridge,
    readonly deviceMac: string,
    private readonly _repository: FirmwareRepository,
    options: FirmwareUpgradeControllerOptions = {},
  ) {
    super(FirmwareUpgradeStatus.initial);
    this._extractor = options.extractor ?? new FirmwareArchiveExtractor();
    this._fileAccess = options.fileAccess ?? hostFileAccess;
  }

  get progress(): number {
    return this.state.progress;
  }

  get success(): boolean {
    return this.state.success;
  }

  get message(): string | null {
    return this.state.message;
  }

  /**
   * Downloads the firmware (unpacking an archive to its ".bin"), then asks the host to
   * transfer it; ends with a result on any failure, with the failure's text.
   */
  async startUpgrade(info: FirmwareInfo): Promise<void> {
    if (this._disposed) return;
    const url = info.url;
    if (url === null || url === '') {
      this._setResult(INVALID_URL_MESSAGE, 'invalidUrl');
      return;
    }
    this._cancelSubscription();
    const run = ++this._run;
    this.set(this.state.copyWith({ state: 'downloading', progress: 0 }));
    this._subscription = this._bridge.upgradeProgressAndResult.listen((event) => this._onEvent(event));
    // NOTE: a run goes on only while it is still the current one and still downloading: a
    // reset, a disposal or a host result during the download ends it, and a transfer must
    // not start behind the user's back.
    const current = () => run === this._run && this.state.state === 'downloading';
    try {
      let path = await this._repository.downloadFirmwareToTemp(url);
      if (!current()) return;
      if (this._isArchivePath(path)) path = await this._extractBinFromArchive(path);
      if (!current()) return;
      this.set(this.state.copyWith({ state: 'upgrading', progress: 0 }));
      // A native host reads the image back through "readFile", which serves offered files only.
      this._fileAccess.offer(path);
      await this._bridge.startUpgrade(this.deviceMac, path);
    } catch (error) {
      if (run !== this._run || !this.state.isBusy) return;
      this._cancelSubscription();
      this._setResult(String(error), failureOf(error));
    }
  }

  /** Back to `idle`: no progress, no result. The result page calls it before it leaves. */
  reset(): void {
    this._cancelSubscription();
    this._run++;
    this.set(FirmwareUpgradeStatus.initial);
  }

  /** Stops listening to the host and notifying. */
  dispose(): void {
    this._disposed = true;
    this._run++;
    this._cancelSubscription();
    this.clearListeners();
  }

  private _isArchivePath(path: string): boolean {
    return FirmwareArchiveExtractor.isArchivePath(path);
  }

  private _extractBinFromArchive(path: string): Promise<string> {
    return this._extractor.extractBin(path);
  }

  private _setResult(message: string, failure: FirmwareUpgradeFailure | null): void {
    this.set(this.state.withResult(false, message, failure));
  }

  private _onEvent(event: FirmwareUpgradeEvent): void {
    if (!this.state.isBusy) return;
    switch (event.kind) {
      case 'progress':
        this.set(this.state.copyWith({ progress: event.percent }));
        return;
      case 'result':
        this._cancelSubscription();
        this.set(this.state.withResult(event.success, event.message, event.success ? null : 'transfer'));
        return;
      default: {
        const unknown: never = event;
        throw new Error(`unknown firmware event ${String(unknown)}`);
      }
    }
  }

  private _cancelSubscription(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }
}

function failureOf(error: unknown): FirmwareUpgradeFailure | null {
  if (error instanceof FirmwareException) return error.failure;
  if (error instanceof HttpClientError) return 'download';
  return null;
}
