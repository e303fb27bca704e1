import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteLedEditScreen } from './GlacetteLedEditScreen';
import type { LedEditArgs } from './GlacetteLedEditViewModel';
import { GlacetteLedEditViewModel } from './GlacetteLedEditViewModel';

/** The LED editor: its view model for the page's lifetime, and the screen. */
export default function GlacetteLedEditPage({ args }: SubPageProps<LedEditArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteLedEditViewModel(args));
  return <GlacetteLedEditScreen viewModel={viewModel} />;
}
