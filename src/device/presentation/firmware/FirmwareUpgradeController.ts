import { HttpClientError } from '../../../core/network/HttpClientError';
import { FileSystemError } from '../../../platform/fs/FileSystemError';
import { type HostFileAccess, hostFileAccess } from '../../../platform/host/hostFileAccess';
import { Store } from '../../../platform/store/Store';
import type { StreamSubscription } from '../../../platform/stream/BroadcastStream';
import { type OneShotTimers, timers } from '../../../platform/timers/timers';
import type { FirmwareUpgradeBridge } from '../../bridge/FirmwareUpgradeBridge';
import type { FirmwareUpgradeEvent } from '../../bridge/FirmwareUpgradeEvent';
import { FirmwareArchiveExtractor } from '../../data/FirmwareArchiveExtractor';
import { FirmwareTempFiles } from '../../data/FirmwareTempFiles';
import {
  FirmwareException,
  INVALID_URL_MESSAGE,
  transferStalledMessage,
} from '../../domain/FirmwareException';
import type { FirmwareInfo } from '../../domain/FirmwareInfo';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';
import { firmwareStallLimits } from '../../domain/firmwareStallLimits';
import { FirmwareUpgradeStatus } from './FirmwareUpgradeStatus';

export interface FirmwareUpgradeControllerOptions {
  readonly extractor?: FirmwareArchiveExtractor;
  /** Where the handed-over image is offered to the host; the page's record by default. */
  readonly fileAccess?: HostFileAccess;
  /** The record of the upgrade's temporary files; the page's file system by default. */
  readonly tempFiles?: FirmwareTempFiles;
  /** The timers the stall limit runs on; the page's by default. */
  readonly timers?: OneShotTimers;
  /** How long a transfer may go without progress or result (ms); the stall limit in force by default. */
  readonly transferIdleMs?: number;
}

/** One run of `startUpgrade`: what it wrote, and how to stop it. */
interface Attempt {
  readonly run: number;
  readonly stop: AbortController;
  /** The download, and the extraction folder of an archive. */
  readonly files: string[];
  /** The file handed to the host. */
  image: string | null;
}

/**
 * Runs one firmware upgrade: download, unpacking, hand-over to the host, and the host's
 * progress and result. The firmware pages read its snapshot; every change notifies.
 *
 * NOTE: the upgrade's temporary files live only as long as they are needed. An upgrade
 * first removes what earlier ones left, and its own files go as soon as its result is known
 * or its page has gone, except the image a host may still be reading: after a disposal
 * during the transfer it stays until the host reports a result or falls silent.
 */
export class FirmwareUpgradeController extends Store<FirmwareUpgradeStatus> {
  private _subscription: StreamSubscription | null = null;
  /** Counts runs, so the late end of a run that was reset or disposed changes nothing. */
  private _run = 0;
  private _disposed = false;
  private _attempt: Attempt | null = null;
  private _watchdog: unknown = null;
  private _transferIdleMs: number;

  private readonly _extractor: FirmwareArchiveExtractor;
  private readonly _fileAccess: HostFileAccess;
  private readonly _tempFiles: FirmwareTempFiles;
  private readonly _timers: OneShotTimers;
  private readonly _configuredIdleMs: number | null;

  constructor(
    private readonly _bridge: FirmwareUpgradeBridge,
    readonly deviceMac: string,
    private readonly _repository: FirmwareRepository,
    options: FirmwareUpgradeControllerOptions = {},
  ) {
    super(FirmwareUpgradeStatus.initial);
    this._extractor = options.extractor ?? new FirmwareArchiveExtractor();
    this._fileAccess = options.fileAccess ?? hostFileAccess;
    this._tempFiles = options.tempFiles ?? new FirmwareTempFiles();
    this._timers = options.timers ?? timers;
    this._configuredIdleMs = options.transferIdleMs ?? null;
    this._transferIdleMs = this._configuredIdleMs ?? firmwareStallLimits().transferIdleMs;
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
   * transfer it; ends with a result on any failure, with the failure's text, and when the
   * host reports neither progress nor a result for the stall limit.
   */
  async startUpgrade(info: FirmwareInfo): Promise<void> {
    if (this._disposed) return;
    const url = info.url;
    if (url === null || url === '') {
      this._setResult(INVALID_URL_MESSAGE, 'invalidUrl');
      return;
    }
    this._endAttempt();
    const run = ++this._run;
    const attempt: Attempt = { run, stop: new AbortController(), files: [], image: null };
    this._attempt = attempt;
    this._transferIdleMs = this._configuredIdleMs ?? firmwareStallLimits().transferIdleMs;
    const { signal } = attempt.stop;
    this.set(this.state.copyWith({ state: 'downloading', progress: 0 }));
    this._subscription = this._bridge.upgradeProgressAndResult.listen((event) => this._onEvent(event));
    // NOTE: a run goes on only while it is still the current one and still downloading: a
    // reset, a disposal or a host result during the download ends it, and a transfer must
    // not start behind the user's back.
    const current = () => run === this._run && this.state.state === 'downloading';
    try {
      await this._tempFiles.removeEarlier();
      if (!current()) return;
      let path = await this._repository.downloadFirmwareToTemp(url, { signal });
      await this._record(attempt, path);
      if (!current()) return this._discard(attempt);
      if (this._isArchivePath(path)) {
        path = await this._extractBinFromArchive(path, signal);
        await this._record(attempt, await this._folderOf(path));
      }
      if (!current()) return this._discard(attempt);
      this.set(this.state.copyWith({ state: 'upgrading', progress: 0 }));
      this._armWatchdog();
      // A native host reads the image back through "readFile", which serves offered files only.
      attempt.image = path;
      this._fileAccess.offer(path);
      await this._bridge.startUpgrade(this.deviceMac, path);
    } catch (error) {
      if (run !== this._run || !this.state.isBusy) {
        await this._discard(attempt);
        return;
      }
      this._setResult(String(error), failureOf(error));
    }
  }

  /** Back to `idle`: no progress, no result. The result page calls it before it leaves. */
  reset(): void {
    this._endAttempt();
    this._run++;
    this.set(FirmwareUpgradeStatus.initial);
  }

  /**
   * Stops listening to the host and notifying, and stops a download or unpacking under way.
   * The files go, but an image the host may be transferring stays until the host's result.
   */
  dispose(): void {
    const transferring = this.state.state === 'upgrading';
    this._disposed = true;
    this._run++;
    this._cancelSubscription();
    this.clearListeners();
    const attempt = this._attempt;
    this._attempt = null;
    this._clearWatchdog();
    if (attempt === null) return;
    attempt.stop.abort(new Error('The firmware upgrade page has gone'));
    if (transferring && attempt.image !== null) this._discardAfterTransfer(attempt);
    else void this._discard(attempt);
  }

  private _isArchivePath(path: string): boolean {
    return FirmwareArchiveExtractor.isArchivePath(path);
  }

  private _extractBinFromArchive(path: string, signal: AbortSignal): Promise<string> {
    return this._extractor.extractBin(path, { signal });
  }

  private _setResult(message: string, failure: FirmwareUpgradeFailure | null): void {
    this._endWithResult(false, message, failure);
  }

  /** The upgrade's result: nothing more is heard from the host, and its files go. */
  private _endWithResult(success: boolean, message: string | null, failure: FirmwareUpgradeFailure | null) {
    this._endAttempt();
    this.set(this.state.withResult(success, message, failure));
  }

  private _onEvent(event: FirmwareUpgradeEvent): void {
    if (!this.state.isBusy) return;
    switch (event.kind) {
      case 'progress':
        // A percent that cannot be one (1e400 arrives as Infinity) is no news of the transfer.
        if (!Number.isFinite(event.percent) || event.percent < 0 || event.percent > 100) return;
        if (this.state.state === 'upgrading') this._armWatchdog();
        this.set(this.state.copyWith({ progress: event.percent }));
        return;
      case 'result':
        this._endWithResult(
          event.success,
          event.message,
          event.success ? null : (event.failure ?? 'transfer'),
        );
        return;
      default: {
        const unknown: never = event;
        throw new Error(`unknown firmware event ${String(unknown)}`);
      }
    }
  }

  /** Ends the running attempt, if any: no more host events, nothing more runs, its files go. */
  private _endAttempt(): void {
    this._cancelSubscription();
    this._clearWatchdog();
    const attempt = this._attempt;
    this._attempt = null;
    if (attempt === null) return;
    attempt.stop.abort(new Error('The firmware upgrade has ended'));
    void this._discard(attempt);
  }

  /** The host's silence for the stall limit ends the transfer as failed. */
  private _armWatchdog(): void {
    this._clearWatchdog();
    const limit = this._transferIdleMs;
    this._watchdog = this._timers.setTimeout(() => {
      this._watchdog = null;
      if (this.state.state !== 'upgrading') return;
      this._setResult(
        String(new FirmwareException(transferStalledMessage(Math.round(limit / 1000)), 'transferStalled')),
        'transferStalled',
      );
    }, limit);
  }

  private _clearWatchdog(): void {
    if (this._watchdog === null) return;
    this._timers.clearTimeout(this._watchdog);
    this._watchdog = null;
  }

  private async _record(attempt: Attempt, path: string): Promise<void> {
    attempt.files.push(path);
    await this._tempFiles.add(path).catch(() => undefined);
  }

  /** The extraction folder of an image: the temporary directory's entry it lies in. */
  private async _folderOf(image: string): Promise<string> {
    const temporary = await this._tempFiles.temporaryDirectory();
    const end = image.indexOf('/', temporary.length + 1);
    return end < 0 ? image : image.slice(0, end);
  }

  private async _discard(attempt: Attempt): Promise<void> {
    if (attempt.image !== null) this._fileAccess.withdraw(attempt.image);
    await this._tempFiles.remove(...attempt.files).catch(() => undefined);
  }

  /**
   * The page has gone while the host transfers the image: the archive goes now, the image
   * once the host reports a result, or reports nothing for the stall limit.
   */
  private _discardAfterTransfer(attempt: Attempt): void {
    const image = attempt.image;
    const kept = attempt.files.filter((f) => image !== null && (f === image || image.startsWith(`${f}/`)));
    void this._tempFiles.remove(...attempt.files.filter((f) => !kept.includes(f))).catch(() => undefined);
    let timer: unknown = null;
    const done = () => {
      subscription.cancel();
      this._timers.clearTimeout(timer);
      void this._discard(attempt);
    };
    const wait = () => {
      this._timers.clearTimeout(timer);
      timer = this._timers.setTimeout(done, this._transferIdleMs);
    };
    const subscription = this._bridge.upgradeProgressAndResult.listen((event) => {
      if (event.kind === 'result') done();
      else wait();
    });
    wait();
  }

  private _cancelSubscription(): void {
    this._subscription?.cancel();
    this._subscription = null;
  }
}

function failureOf(error: unknown): FirmwareUpgradeFailure | null {
  if (error instanceof FirmwareException) return error.failure;
  if (error instanceof HttpClientError) {
    if (error.type === 'receiveTimeout') return 'downloadStalled';
    return error.cause instanceof RangeError ? 'downloadTooLarge' : 'download';
  }
  if (error instanceof FileSystemError) return 'storage';
  return null;
}
