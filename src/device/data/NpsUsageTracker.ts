import { MmkvService } from '../../core/data/MmkvService';

/** The part of the key-value store the tracker uses. */
export type NpsUsageStore = Pick<MmkvService, 'getInt' | 'setInt' | 'getBool' | 'setBool'>;

/** Connections closer together than this count as one occasion (12 hours). */
export const NPS_MIN_USAGE_GAP_MS = 43_200_000;

/** Counted occasions that make the invitation due. */
export const NPS_TRIGGER_USAGE_COUNT = 5;

/**
 * Counts the occasions on which one accessory was connected, at most one per 12 hours, in
 * the key-value store; the counters of a device are kept for good.
 */
export class NpsUsageTracker {
  private readonly _prefix: string;

  /**
   * @param deviceCodeName the model code name ("m30")
   * @param deviceId the accessory's uuid, else its address, else empty
   */
  constructor(
    readonly deviceCodeName: string,
    readonly deviceId: string,
    private readonly _store: NpsUsageStore = MmkvService.instance,
    private readonly _now: () => number = Date.now,
  ) {
    this._prefix = `nps_${deviceCodeName}_${deviceId}`;
  }

  private get _countKey(): string {
    return `${this._prefix}_usage_count`;
  }

  private get _timestampKey(): string {
    return `${this._prefix}_last_timestamp`;
  }

  private get _completedKey(): string {
    return `${this._prefix}_completed`;
  }

  /** Counts this connection unless the last counted one is less than 12 hours ago. */
  recordUsage(): boolean {
    const now = this._now();
    const last = this._store.getInt(this._timestampKey);
    if (last > 0 && now - last < NPS_MIN_USAGE_GAP_MS) return false;
    this._store.setInt(this._countKey, this.getUsageCount() + 1);
    this._store.setInt(this._timestampKey, now);
    return true;
  }

  /** Due once five occasions are counted, unless the invitation has been shown already. */
  shouldTriggerQuestionnaire(): boolean {
    if (this._store.getBool(this._completedKey)) return false;
    return this.getUsageCount() >= NPS_TRIGGER_USAGE_COUNT;
  }

  getUsageCount(): number {
    return this._store.getInt(this._countKey);
  }

  markQuestionnaireCompleted(): void {
    this._store.setBool(this._completedKey, true);
  }
}
