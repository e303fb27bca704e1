import type { QAItemEntity } from '../../../device';
import { QAItem, QAState } from '../../../device';
import type { GlacetteCapability } from '../../domain/capability/GlacetteCapability';
import type { DeviceCode } from '../../domain/DeviceCode';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import { effectiveDeviceCode } from './effectiveDeviceCode';
import type { PendingCommand } from './PendingCommand';

export interface GlacetteDetailStateFields {
  /** The model code the host opened the page for, as given. */
  readonly pageDeviceCode: string;
  /** The edition code the host opened the page with (0 when absent). */
  readonly pageIpType: number;
  /** The cooler state the screen shows. */
  readonly deviceInfo: GlacetteInfo | null;
  readonly qaState: QAState;
  /** The level command that records must show before they are taken (see the view model). */
  readonly pendingCommand: PendingCommand | null;
  /** Commands sent and not yet answered by the host. */
  readonly commandsInFlight: number;
}

/**
 * The edition a cooler page shows for a state and the edition the page was opened with:
 * the page's before the first state, then the cooler's, except that a disconnected record
 * of an unknown model and edition keeps the page's. 0 means unknown.
 */
export function effectiveEdition(info: GlacetteInfo | null, pageIpType: number): number {
  if (!info) return pageIpType;
  if (!info.isConnected && info.deviceCode === 'all' && info.ipType === 0) return pageIpType;
  return info.ipType;
}

/** The FAQ state before the first load: loading, no entries, no title, no error. */
export const QA_LOADING = new QAState(true, [], null, null);

/**
 * Snapshot of the cooler detail view model. Immutable; regions select the fields they draw.
 * Derived values are computed from the snapshot itself, so a selector stays pure.
 */
export class GlacetteDetailState implements GlacetteDetailStateFields {
  readonly pageDeviceCode: string;
  readonly pageIpType: number;
  readonly deviceInfo: GlacetteInfo | null;
  readonly qaState: QAState;
  readonly pendingCommand: PendingCommand | null;
  readonly commandsInFlight: number;
  private _qaItems: { readonly source: readonly QAItemEntity[]; readonly items: readonly QAItem[] } | null =
    null;

  constructor(fields: GlacetteDetailStateFields) {
    this.pageDeviceCode = fields.pageDeviceCode;
    this.pageIpType = fields.pageIpType;
    this.deviceInfo = fields.deviceInfo;
    this.qaState = fields.qaState;
    this.pendingCommand = fields.pendingCommand;
    this.commandsInFlight = fields.commandsInFlight;
  }

  static initial(pageDeviceCode: string, pageIpType: number): GlacetteDetailState {
    return new GlacetteDetailState({
      pageDeviceCode,
      pageIpType,
      deviceInfo: null,
      qaState: QA_LOADING,
      pendingCommand: null,
      commandsInFlight: 0,
    });
  }

  /**
   * A copy with the given fields replaced. A field left out (undefined) keeps its value;
   * `deviceInfo` and `pendingCommand` given as null become null.
   */
  copyWith(changes: Partial<GlacetteDetailStateFields>): GlacetteDetailState {
    const next = new GlacetteDetailState({
      pageDeviceCode: changes.pageDeviceCode ?? this.pageDeviceCode,
      pageIpType: changes.pageIpType ?? this.pageIpType,
      deviceInfo: changes.deviceInfo === undefined ? this.deviceInfo : changes.deviceInfo,
      qaState: changes.qaState ?? this.qaState,
      pendingCommand: changes.pendingCommand === undefined ? this.pendingCommand : changes.pendingCommand,
      commandsInFlight: changes.commandsInFlight ?? this.commandsInFlight,
    });
    next._qaItems = this._qaItems;
    return next;
  }

  get isConnected(): boolean {
    return this.deviceInfo?.isConnected ?? false;
  }

  /** The edition the page shows (its pictures, its name); see `effectiveEdition`. */
  get effectiveEdition(): number {
    return effectiveEdition(this.deviceInfo, this.pageIpType);
  }

  /** The cooler's model once known, else the page's, else m60x. */
  get deviceCodeEnum(): DeviceCode {
    return effectiveDeviceCode(this.deviceInfo, this.pageDeviceCode);
  }

  get capability(): GlacetteCapability | null {
    return this.deviceInfo?.capability ?? null;
  }

  shouldShowOverclockState(): boolean {
    return this.deviceInfo?.shouldShowOverclockState() ?? false;
  }

  /** The FAQ entries as the list shows them; the same list while the entries stay the same. */
  get qaList(): readonly QAItem[] {
    const source = this.qaState.qaList;
    if (this._qaItems?.source !== source) this._qaItems = { source, items: source.map(QAItem.fromEntity) };
    return this._qaItems.items;
  }
}
