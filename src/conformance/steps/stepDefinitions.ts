/*
 * Puts the interactive steps into one list: the fixed ones first, then one generated step for each
 * leftover manual call of the contract.
 */
import type { CheckerFiles } from '../CheckerFiles';
import { type ContractView, callItems } from '../contractItems';
import { methodKey } from '../ProtocolLedger';
import { CLAIMED_CALLS } from '../rowCatalogue';
import { coolerStep } from './coolerStep';
import { firmwareStep } from './firmwareStep';
import { manualCallStep } from './manualCallStep';
import { quickSwitchStep } from './quickSwitchStep';
import type { StepDefinition } from './StepDefinition';
import { writeStep } from './writeStep';

/** The interactive steps in the order they are offered; each "manual" call nobody claims comes last. */
export function stepDefinitions(files: CheckerFiles, contract: ContractView): StepDefinition[] {
  // Claimed calls are left out because the rows catalogue assigns them elsewhere; the key joins
  // channel and method, so both must match.
  const manual = callItems(contract).filter(
    (item) => item.check.send === 'manual' && !CLAIMED_CALLS.has(methodKey(item.channel, item.method)),
  );
  return [coolerStep, quickSwitchStep, writeStep, firmwareStep(files), ...manual.map(manualCallStep)];
}
