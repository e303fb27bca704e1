import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteCustomModeCurveEditScreen } from './GlacetteCustomModeCurveEditScreen';
import type { CustomCurveEditArgs } from './GlacetteCustomModeCurveEditViewModel';
import { GlacetteCustomModeCurveEditViewModel } from './GlacetteCustomModeCurveEditViewModel';

/** The custom curve editor: its view model for the page's lifetime, and the screen. */
export default function GlacetteCustomModeCurveEditPage({ args }: SubPageProps<CustomCurveEditArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteCustomModeCurveEditViewModel(args));
  return <GlacetteCustomModeCurveEditScreen viewModel={viewModel} />;
}
