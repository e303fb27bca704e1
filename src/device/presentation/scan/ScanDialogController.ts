import { Store } from '../../../platform/store/Store';
import type { ScanState } from '../../bridge/ScanState';

/** What the sheet shows: its state and the translation key of its error, if any. */
export interface ScanDialogStatus {
  readonly state: ScanState;
  readonly errorMessage: string | null;
}

/** Told of every state the controller delivers to its sheet (`bluetoothDeny` included). */
export type ScanStateListener = (state: ScanState, errorMessage: string | null) => void;

/** The sheet's end of the link. */
export interface ScanDialogReceiver {
  readonly onStateChange?: ScanStateListener | null;
  /** Whether the sheet is still on screen; states that come later are ignored. */
  readonly isShown?: () => boolean;
}

const initialStatus: ScanDialogStatus = Object.freeze({ state: 'scanning', errorMessage: null });

/**
 * The link from a manager to one open sheet. The sheet attaches when it is created; until
 * then and once it has left the screen, `updateScanState` does nothing. The snapshot is what
 * the sheet shows: it starts in `scanning`, and every delivered state except `bluetoothDeny`
 * replaces it (a missing error message clears the old one).
 */
export class ScanDialogController extends Store<ScanDialogStatus> {
  private _receiver: ScanDialogReceiver | null = null;

  constructor() {
    super(initialStatus);
  }

  /**
   * Installs the sheet as the one receiver (replacing any earlier one) and starts it in
   * `scanning`. Returns the removal, which removes only this receiver.
   */
  attach(receiver: ScanDialogReceiver = {}): () => void {
    this._receiver = receiver;
    this.set(initialStatus);
    return () => {
      if (this._receiver === receiver) this._receiver = null;
    };
  }

  /** Hands a state (and the translation key of its error) to the sheet; nothing without one. */
  updateScanState(state: ScanState, errorMessage: string | null = null): void {
    const receiver = this._receiver;
    if (!receiver || !(receiver.isShown?.() ?? true)) return;
    if (state !== 'bluetoothDeny') {
      const current = this.state;
      if (current.state !== state || current.errorMessage !== errorMessage) this.set({ state, errorMessage });
    }
    receiver.onStateChange?.(state, errorMessage);
  }
}
