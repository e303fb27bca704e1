import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteStatisticsScreen } from './GlacetteStatisticsScreen';
import { GlacetteStatisticsViewModel } from './GlacetteStatisticsViewModel';
import type { StatisticsArgs } from './statisticsRoute';

/** The statistics page: its view model for the page's lifetime, and the screen. */
export default function GlacetteStatisticsPage({ args }: SubPageProps<StatisticsArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteStatisticsViewModel(args));
  return <GlacetteStatisticsScreen viewModel={viewModel} />;
}
