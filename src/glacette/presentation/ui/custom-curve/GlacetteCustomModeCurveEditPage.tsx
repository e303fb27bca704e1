import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import type { CustomCurveEditArgs } from './customCurveEditRoute';
import { GlacetteCustomModeCurveEditScreen } from './GlacetteCustomModeCurveEditScreen';
import { GlacetteCustomModeCurveEditViewModel } from './GlacetteCustomModeCurveEditViewModel';

/** The custom curve editor: its view model for the page's lifetime, and the screen. */
export default function GlacetteCustomModeCurveEditPage({ args }: SubPageProps<CustomCurveEditArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteCustomModeCurveEditViewModel(args));
  return <GlacetteCustomModeCurveEditScreen viewModel={viewModel} />;
}
