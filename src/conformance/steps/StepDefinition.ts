import type { RunContext } from '../RunContext';

/** A part of the run that only a person can start, or one they may not want (it changes things). */
export interface StepDefinition {
  readonly id: string;
  readonly title: string;
  /** What the person is asked to do before pressing the step's button. */
  readonly prompt: string;
  /** The button that starts it. */
  readonly action: string;
  /** It needs a cooler the host has connected (the cooler step connects one). */
  readonly needsCooler: boolean;
  /** Choices the person picks from before starting (the cooler's model code). */
  readonly choices?: readonly string[];
  readonly defaultChoice?: string;
  /** Runs the step; `say` replaces the text shown while it runs. */
  run(ctx: RunContext, choice: string | null, say: (text: string) => void): Promise<void>;
}
