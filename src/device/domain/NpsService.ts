import { debugPrint } from '../../platform/log/debugPrint';
import type { PageContext } from '../../platform/navigator';
import { Store } from '../../platform/store/Store';
import type { NpsUsageTracker } from '../data/NpsUsageTracker';
import type { NpsQuestionnaireResult } from './NpsQuestionnaireResult';

export interface NpsServiceDependencies {
  /** Opens the invitation; gives its result, or null when it was closed without a button. */
  showDialog(context: PageContext, deviceName: string): Promise<NpsQuestionnaireResult | null>;
  /** Opens a web address in the phone's default handler. */
  openUrl(url: string): Promise<void>;
  /** The questionnaire's address. */
  questionnaireUrl(): string;
  createTracker(deviceCodeName: string, deviceId: string): NpsUsageTracker;
}

/**
 * Decides when the satisfaction questionnaire is due for the device connected last and
 * shows the invitation once. One per detail screen; the snapshot is whether the invitation
 * is open.
 */
export class NpsService extends Store<boolean> {
  private _tracker: NpsUsageTracker | null = null;

  constructor(private readonly _deps: NpsServiceDependencies) {
    super(false);
  }

  /** Whether the invitation is open. */
  get showing(): boolean {
    return this.state;
  }

  /** A device has connected: its tracker replaces the earlier one and counts the occasion. */
  onDeviceConnected(deviceCodeName: string, deviceId: string): void {
    const tracker = this._deps.createTracker(deviceCodeName, deviceId);
    this._tracker = tracker;
    tracker.recordUsage();
  }

  /** Whether the invitation is due for the device connected last; never before a connection. */
  shouldTriggerQuestionnaire(): boolean {
    return this._tracker?.shouldTriggerQuestionnaire() ?? false;
  }

  /**
   * Shows the invitation when it is due and not already open. However it is closed, it
   * never comes back for that device; confirming opens the questionnaire in the browser.
   * A failure to open the dialog is passed on.
   */
  async showQuestionnaireIfNeeded(context: PageContext, deviceName: string): Promise<void> {
    const tracker = this._tracker;
    if (!tracker?.shouldTriggerQuestionnaire() || this.state) return;
    this.set(true);
    try {
      const result = await this._deps.showDialog(context, deviceName);
      // The invitation was for this device, even if another one has connected meanwhile.
      tracker.markQuestionnaireCompleted();
      if (result === 'confirmed') {
        try {
          await this._deps.openUrl(this._deps.questionnaireUrl());
        } catch (error) {
          debugPrint(`launchUrl err: ${String(error)}`);
        }
      }
    } finally {
      this.set(false);
    }
  }
}
