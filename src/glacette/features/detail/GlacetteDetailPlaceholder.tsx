import type { PageViewProps } from '../../../core/features/PageDefinition';
import { AppHostScaffold } from '../../../core/widgets/AppHostScaffold';
import type { GlacetteDetailViewModel } from '../../presentation/viewmodels/GlacetteDetailViewModel';
import type { GlacetteDetailParams } from './GlacetteDetailParams';

/** Stands in for the cooler detail page until it is built; it builds no view model. */
export default function GlacetteDetailPlaceholder({
  params: { deviceCode, autoConnect, ipType },
}: PageViewProps<GlacetteDetailParams, GlacetteDetailViewModel>) {
  return (
    <AppHostScaffold title={deviceCode}>
      <div data-testid="glacette-detail-page" style={{ padding: 16 }}>
        <div>{deviceCode}</div>
        <div>
          autoConnect: {String(autoConnect)}, ipType: {ipType}
        </div>
      </div>
    </AppHostScaffold>
  );
}
