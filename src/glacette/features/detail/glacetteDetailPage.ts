import { definePage } from '../../../core/features/definePage';
import { lazyModule } from '../../../core/features/Lazy';
import { PageIds } from '../../../platform/host-contract/pageIds';
import { parseGlacetteDetailParams } from './GlacetteDetailParams';

/** The cooler detail page ("/glacette/detail"); its code loads when the host first asks for it. */
export const glacetteDetailPage = definePage({
  pageIds: [PageIds.glacetteDetail],
  parseParams: parseGlacetteDetailParams,
  viewModel: lazyModule(() => import('./createGlacetteDetailViewModel')),
  view: lazyModule(() => import('../../presentation/ui/detail/GlacetteDetailPage')),
});
