import { sendCall } from '../automaticChecks';
import { type CallItem, callArgs } from '../contractItems';
import { shortJson } from '../judgeCall';
import { manualStepId } from '../rowCatalogue';
import type { StepDefinition } from './StepDefinition';

/**
 * A call the contract marks for a person to send (it acts on what the phone shows) and no
 * other step sends: one step of its own, with the contract's arguments.
 */
export function manualCallStep(item: CallItem): StepDefinition {
  const args = callArgs(item);
  return {
    id: manualStepId(item),
    title: `Send "${item.method}"`,
    prompt: `Sends "${item.method}" on ${item.channel} with ${shortJson(args)}. The host acts on it as it would for the module, which may change what the phone shows.`,
    action: 'Send it',
    needsCooler: false,
    async run(ctx) {
      await sendCall(ctx, item, args);
    },
  };
}
