import { useMemo } from 'react';
import { type QAItem, QAList } from '../../../../device';
import { frameBatched } from '../../../../platform/store/frameBatched';
import { type Subscribable, shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import type { GlacetteDetailPageModel } from '../../viewmodels/GlacetteDetailPageModel';
import type { GlacetteDetailState } from '../../viewmodels/GlacetteDetailState';
import type { GlacetteDetailViewModel } from '../../viewmodels/GlacetteDetailViewModel';
import { ConnectionTips } from './ConnectionTips';
import { DeviceHeader } from './DeviceHeader';
import { selectConnected, selectHeader, selectQA } from './detailRegions';
import { FunctionArea } from './FunctionArea';
import styles from './GlacetteDetailBody.module.css';

export interface GlacetteDetailBodyProps {
  readonly viewModel: GlacetteDetailViewModel;
  /** A firmware repository for the firmware row's badge. */
  readonly createFirmwareRepository: GlacetteDetailPageModel['createFirmwareRepository'];
  /** Opens the scan sheet (the connection banner's button). */
  readonly onOpenScanDialog: () => void;
  /** A tapped FAQ entry. */
  readonly onQAItemTap: (item: QAItem) => void;
  /** The regions render at most this often (live values need no more); 250 ms by default. */
  readonly renderIntervalMs?: number;
}

type Source = Subscribable<GlacetteDetailState>;

/**
 * NOTE: four times a second is as often as anyone reads a changing figure, and each render of
 * the page costs a frame's style, layout and paint on top of React's work: at ten a second
 * these frames alone took about half of the page's main-thread budget under an event storm.
 * A change after a quiet spell still shows at the next frame.
 */
const RENDER_INTERVAL_MS = 250;

function HeaderRegion({ source }: { source: Source }) {
  const header = useSelector(source, selectHeader, shallowEqual);
  return <DeviceHeader {...header} />;
}

function BannerRegion({ source, onConnect }: { source: Source; onConnect: () => void }) {
  const connected = useSelector(source, selectConnected);
  return <ConnectionTips connected={connected} onConnect={onConnect} />;
}

function FunctionRegion({
  viewModel,
  source,
  createFirmwareRepository,
}: Pick<GlacetteDetailBodyProps, 'viewModel' | 'createFirmwareRepository'> & { source: Source }) {
  const connected = useSelector(source, selectConnected);
  return connected ? (
    <FunctionArea viewModel={viewModel} source={source} createFirmwareRepository={createFirmwareRepository} />
  ) : null;
}

function QARegion({ source, onTap }: { source: Source; onTap: (item: QAItem) => void }) {
  const qa = useSelector(source, selectQA, shallowEqual);
  return (
    <QAList title={qa.title} items={qa.items} isLoading={qa.isLoading} error={qa.error} onItemTap={onTap} />
  );
}

/**
 * What the detail page shows, in one scrolling column: the header and the connection banner
 * (which scroll away first), then the function area and the FAQ. Each region re-renders
 * only when the values it selects change, at most once per frame and `renderIntervalMs`.
 */
export function GlacetteDetailBody({
  viewModel,
  createFirmwareRepository,
  onOpenScanDialog,
  onQAItemTap,
  renderIntervalMs = RENDER_INTERVAL_MS,
}: GlacetteDetailBodyProps) {
  // NOTE: the host may push a thousand records a second, far more than anyone can read; the
  // regions render the latest at most four times a second, each time just before a frame.
  const source = useMemo(
    () => frameBatched(viewModel, { minIntervalMs: renderIntervalMs }),
    [viewModel, renderIntervalMs],
  );
  return (
    <div className={styles.body}>
      <HeaderRegion source={source} />
      <BannerRegion source={source} onConnect={onOpenScanDialog} />
      <FunctionRegion
        viewModel={viewModel}
        source={source}
        createFirmwareRepository={createFirmwareRepository}
      />
      <QARegion source={source} onTap={onQAItemTap} />
    </div>
  );
}
