import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';
import type { GlacetteDetailParams } from './GlacetteDetailParams';

/** Stands in for the cooler detail page until it is built. */
export default function GlacetteDetailPlaceholder({ deviceCode, autoConnect, ipType }: GlacetteDetailParams) {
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
