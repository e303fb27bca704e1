import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteRunModeSelectionScreen } from './GlacetteRunModeSelectionScreen';
import { GlacetteRunModeSelectionViewModel } from './GlacetteRunModeSelectionViewModel';
import type { RunModeSelectionArgs } from './runModeSelectionRoute';

/** The run mode selection page: its view model for the page's lifetime, and the screen. */
export default function GlacetteRunModeSelectionPage({ args }: SubPageProps<RunModeSelectionArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteRunModeSelectionViewModel(args));
  return <GlacetteRunModeSelectionScreen viewModel={viewModel} />;
}
