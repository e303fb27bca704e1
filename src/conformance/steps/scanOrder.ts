import { SCAN_STATE_VALUES as ScanStates } from '../../platform/host-contract/wireValues';

const NAMES = Object.fromEntries(Object.entries(ScanStates).map(([name, value]) => [value, name])) as Record<
  number,
  string
>;

/** The states that end a scan. */
export function isFinalScanState(state: number): boolean {
  return state === ScanStates.connected || state === ScanStates.failed || state === ScanStates.bluetoothDeny;
}

/** How far along a scan a state is: a scan only moves forward, and ends once. */
function stage(state: number): number {
  return isFinalScanState(state) ? ScanStates.connected : state;
}

export function describeScanStates(states: readonly number[]): string {
  return states.map((s) => `${s} ${NAMES[s] ?? '(unknown)'}`).join(' → ') || 'none';
}

/**
 * What is wrong with the states a scan reported, or null: each must be a scan state, the
 * scan moves only forward (idle, scanning, deviceFound, connecting, then one of connected,
 * failed, bluetoothDeny; steps may be left out or repeated) and nothing follows its end.
 */
export function scanOrderProblem(states: readonly number[]): string | null {
  let previous: number | null = null;
  for (const [index, state] of states.entries()) {
    if (!(state in NAMES)) return `${state} is not a scan state (${describeScanStates(states)})`;
    if (previous !== null) {
      if (isFinalScanState(previous))
        return `state ${state} after the scan had ended (${describeScanStates(states)})`;
      if (stage(state) < stage(previous)) {
        return `state ${state} ${NAMES[state]} after ${previous} ${NAMES[previous]}, at step ${index + 1} (${describeScanStates(states)})`;
      }
    }
    previous = state;
  }
  if (previous === null || !isFinalScanState(previous)) {
    return `the scan did not end in connected, failed or bluetoothDeny (${describeScanStates(states)})`;
  }
  return null;
}
