import { Store } from '../../../platform/store/Store';
import type { ScanState } from '../../bridge/ScanState';

/** What the sheet shows: its state and the translation key of its error, if any. */
export interface ScanDialogStatus {
  readonly state: ScanState;
  readonly errorMessage: string | null;
}

/** The text of a failed scan that found the device but could not connect to it. */
export const CONNECT_FAILED_KEY = 'device_connect_scanning_failure_connect_failed';
/** The text of a failed scan that found nothing. */
export const NOT_FOUND_KEY = 'device_connect_scanning_failure_not_found';
/** The text of the host's `bluetoothDeny`: Bluetooth is off or the app may not use it. */
export const BLUETOOTH_DENIED_KEY = 'device_connect_bluetooth_denied';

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
 * the sheet shows: it starts in `scanning`, and every delivered state replaces it (a missing
 * error message clears the old one).
 *
 * NOTE: the host's `failed` carries no reason, so a failure without a message of its own is
 * told by what came before it: "connection failed" once the device was found (`deviceFound`,
 * `connecting`), "not found" otherwise. `bluetoothDeny` takes the text that says what to do.
 */
export class ScanDialogController extends Store<ScanDialogStatus> {
  private _receiver: ScanDialogReceiver | null = null;
  /** The scan of this attempt has found the device. */
  private _found = false;

  constructor() {
    super(initialStatus);
  }

  /**
   * Installs the sheet as the one receiver (replacing any earlier one) and starts it in
   * `scanning`. Returns the removal, which removes only this receiver.
   */
  attach(receiver: ScanDialogReceiver = {}): () => void {
    this._receiver = receiver;
    this.restart();
    return () => {
      if (this._receiver === receiver) this._receiver = null;
    };
  }

  /** A new attempt: the sheet shows `scanning` again and forgets what the last one found. */
  restart(): void {
    this._found = false;
    this.set(initialStatus);
  }

  /** Hands a state (and the translation key of its error) to the sheet; nothing without one. */
  updateScanState(state: ScanState, errorMessage: string | null = null): void {
    const receiver = this._receiver;
    if (!receiver || !(receiver.isShown?.() ?? true)) return;
    if (state === 'deviceFound' || state === 'connecting' || state === 'connected') this._found = true;
    const shown = errorMessage ?? this._textOf(state);
    const current = this.state;
    if (current.state !== state || current.errorMessage !== shown) this.set({ state, errorMessage: shown });
    receiver.onStateChange?.(state, errorMessage);
  }

  private _textOf(state: ScanState): string | null {
    switch (state) {
      case 'failed':
        return this._found ? CONNECT_FAILED_KEY : NOT_FOUND_KEY;
      case 'bluetoothDeny':
        return BLUETOOTH_DENIED_KEY;
      case 'idle':
      case 'scanning':
      case 'deviceFound':
      case 'connecting':
      case 'connected':
        return null;
    }
  }
}
