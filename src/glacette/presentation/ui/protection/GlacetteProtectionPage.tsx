import type { SubPageProps } from '../common/lazySubPage';
import { useSubPageViewModel } from '../common/useSubPageViewModel';
import { GlacetteProtectionScreen } from './GlacetteProtectionScreen';
import { GlacetteProtectionViewModel, type ProtectionArgs } from './GlacetteProtectionViewModel';

/** The protection page: its view model for the page's lifetime, and the screen. */
export default function GlacetteProtectionPage({ args }: SubPageProps<ProtectionArgs>) {
  const viewModel = useSubPageViewModel(() => new GlacetteProtectionViewModel(args));
  return <GlacetteProtectionScreen viewModel={viewModel} />;
}
