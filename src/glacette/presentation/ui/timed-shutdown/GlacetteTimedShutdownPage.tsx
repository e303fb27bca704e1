import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteTimedShutdownScreen } from './GlacetteTimedShutdownScreen';
import { GlacetteTimedShutdownViewModel, type TimedShutdownArgs } from './GlacetteTimedShutdownViewModel';

/** The timed shutdown page: its view model for the page's lifetime, and the screen. */
export default function GlacetteTimedShutdownPage({ args }: SubPageProps<TimedShutdownArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteTimedShutdownViewModel(args));
  return <GlacetteTimedShutdownScreen viewModel={viewModel} />;
}
