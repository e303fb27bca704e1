import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteRunModeSelectionScreen } from './GlacetteRunModeSelectionScreen';
import type { RunModeSelectionArgs } from './GlacetteRunModeSelectionViewModel';
import { GlacetteRunModeSelectionViewModel } from './GlacetteRunModeSelectionViewModel';

/** The run mode selection page: its view model for the page's lifetime, and the screen. */
export default function GlacetteRunModeSelectionPage({ args }: SubPageProps<RunModeSelectionArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteRunModeSelectionViewModel(args));
  return <GlacetteRunModeSelectionScreen viewModel={viewModel} />;
}
