/*
 * Checks the scan order rule against whole sequences of wire values, both accepted and refused.
 */
import { describe, expect, it } from 'vitest';
import { scanOrderProblem } from './scanOrder';

describe('scanOrderProblem', () => {
  // Each row holds a case name, the reported states and the exact message, or null when the order
  // is fine. States 5 and 6 end a scan just as 4 does, so [6] alone is complete.
  it.each<[string, number[], string | null]>([
    ['the whole way to connected', [1, 2, 3, 4], null],
    ['steps left out and repeated', [0, 1, 1, 3, 4], null],
    ['a scan that finds nothing', [1, 5], null],
    ['Bluetooth refused at once', [6], null],
    [
      'a scan going back',
      [1, 3, 2, 4],
      'state 2 deviceFound after 3 connecting, at step 3 (1 scanning → 3 connecting → 2 deviceFound → 4 connected)',
    ],
    [
      'a state after the end',
      [1, 4, 1],
      'state 1 after the scan had ended (1 scanning → 4 connected → 1 scanning)',
    ],
    ['an unknown state', [1, 9], '9 is not a scan state (1 scanning → 9 (unknown))'],
    [
      'no end',
      [1, 2],
      'the scan did not end in connected, failed or bluetoothDeny (1 scanning → 2 deviceFound)',
    ],
    ['nothing at all', [], 'the scan did not end in connected, failed or bluetoothDeny (none)'],
  ])('%s', (_case, states, problem) => {
    expect(scanOrderProblem(states)).toBe(problem);
  });
});
