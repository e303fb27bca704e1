import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteStatisticsScreen } from './GlacetteStatisticsScreen';
import { GlacetteStatisticsViewModel, type StatisticsArgs } from './GlacetteStatisticsViewModel';

/** The statistics page: its view model for the page's lifetime, and the screen. */
export default function GlacetteStatisticsPage({ args }: SubPageProps<StatisticsArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteStatisticsViewModel(args));
  return <GlacetteStatisticsScreen viewModel={viewModel} />;
}
