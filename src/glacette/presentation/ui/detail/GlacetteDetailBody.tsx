import { type QAItem, QAList } from '../../../../device';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import type { GlacetteDetailPageModel } from '../../viewmodels/GlacetteDetailPageModel';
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
}

function HeaderRegion({ viewModel }: { viewModel: GlacetteDetailViewModel }) {
  const header = useSelector(viewModel, selectHeader, shallowEqual);
  return <DeviceHeader {...header} />;
}

function BannerRegion({
  viewModel,
  onConnect,
}: {
  viewModel: GlacetteDetailViewModel;
  onConnect: () => void;
}) {
  const connected = useSelector(viewModel, selectConnected);
  return <ConnectionTips connected={connected} onConnect={onConnect} />;
}

function FunctionRegion({
  viewModel,
  createFirmwareRepository,
}: Pick<GlacetteDetailBodyProps, 'viewModel' | 'createFirmwareRepository'>) {
  const connected = useSelector(viewModel, selectConnected);
  return connected ? (
    <FunctionArea viewModel={viewModel} createFirmwareRepository={createFirmwareRepository} />
  ) : null;
}

function QARegion({
  viewModel,
  onTap,
}: {
  viewModel: GlacetteDetailViewModel;
  onTap: (item: QAItem) => void;
}) {
  const qa = useSelector(viewModel, selectQA, shallowEqual);
  return (
    <QAList title={qa.title} items={qa.items} isLoading={qa.isLoading} error={qa.error} onItemTap={onTap} />
  );
}

/**
 * What the detail page shows, in one scrolling column: the header and the connection banner
 * (which scroll away first), then the function area and the FAQ. Each region re-renders
 * only when the values it selects change.
 */
export function GlacetteDetailBody({
  viewModel,
  createFirmwareRepository,
  onOpenScanDialog,
  onQAItemTap,
}: GlacetteDetailBodyProps) {
  return (
    <div className={styles.body}>
      <HeaderRegion viewModel={viewModel} />
      <BannerRegion viewModel={viewModel} onConnect={onOpenScanDialog} />
      <FunctionRegion viewModel={viewModel} createFirmwareRepository={createFirmwareRepository} />
      <QARegion viewModel={viewModel} onTap={onQAItemTap} />
    </div>
  );
}
