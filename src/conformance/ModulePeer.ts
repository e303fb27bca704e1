import { PlatformException } from '../platform/channels/PlatformException';
import { isWireMap, type WireValue } from '../platform/channels/wire';
import { PlatformChannel } from '../platform/host/PlatformChannel';
import { Channels } from '../platform/host-contract/channels';
import { ReservedPageIds } from '../platform/host-contract/pageIds';
import type { CheckerFiles } from './CheckerFiles';
import type { HostProbe } from './HostProbe';

/**
 * The module's side of the host's calls, as far as the checker plays it: page requests are
 * "shown" (the checker stays on screen) and reported with "onPageReady" after the next
 * frame, as the module reports them; "systemBack" and "readFile" are answered by the
 * module's own platform channel, so the host reads offered files exactly as from the module.
 */
export class ModulePeer {
  private _currentPage: string | null = null;

  constructor(
    private readonly _probe: HostProbe,
    private readonly _afterFrame: () => Promise<void>,
    private readonly _timeoutMs: number,
    private readonly _files: CheckerFiles,
  ) {}

  attach(): void {
    const connection = this._probe.connection;
    connection.setCallHandler(Channels.pageNavigation, (method, args) => this._pageCall(method, args));
    new PlatformChannel(() => connection, undefined, this._files).attach();
  }

  /** Reports a page drawn after the next frame. */
  async show(pageId: string): Promise<void> {
    await this._afterFrame();
    this.pageReady(pageId);
  }

  pageReady(pageId: string): void {
    void this._probe.call(Channels.pageNavigation, 'onPageReady', { pageId }, this._timeoutMs);
  }

  private async _pageCall(method: string, args: WireValue): Promise<WireValue> {
    const pageId = isWireMap(args) && typeof args.pageId === 'string' ? args.pageId : null;
    switch (method) {
      case 'navigate':
        if (pageId !== null) {
          this._currentPage = pageId;
          void this.show(pageId);
        }
        return null;
      case 'clear':
        this._currentPage = null;
        this.pageReady(ReservedPageIds.empty);
        await this._afterFrame();
        this.pageReady(ReservedPageIds.empty);
        return null;
      case 'popRoute':
        return false;
      case 'scheduleFrame':
        return null;
      case 'requestPageReadyIfCurrent':
        if (pageId !== null && pageId === this._currentPage) this.pageReady(pageId);
        return null;
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `Method ${method} not implemented`);
    }
  }
}
