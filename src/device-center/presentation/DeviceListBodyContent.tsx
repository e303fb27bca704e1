import { useEffect, useState } from 'react';
import { addPostFrameCallback } from '../../platform/frames/frameScheduler';
import { _DeviceListListPane } from './DeviceListListPane';
import type { DeviceListProvider } from './DeviceListProvider';
import { DeviceListSkeleton } from './DeviceListSkeleton';

/**
 * The catalogue body: the skeleton until the view model, created after the first frame,
 * has finished its first load; the list pane afterwards. `createViewModel` must keep its
 * identity for the page's life (the page supplies it so).
 */
export function DeviceListBodyContent({ createViewModel }: { createViewModel: () => DeviceListProvider }) {
  const [viewModel, setViewModel] = useState<DeviceListProvider | null>(null);
  const [loadedOnce, setLoadedOnce] = useState(false);

  useEffect(() => {
    let active = true;
    let created: DeviceListProvider | null = null;
    // NOTE: the view model waits for the first frame so that the page (with its skeleton)
    // is on screen, and reported ready to the host, before the catalogue work starts.
    addPostFrameCallback(() => {
      if (!active) return;
      created = createViewModel();
      setViewModel(created);
      void created.loadDevices().then(() => {
        if (active) setLoadedOnce(true);
      });
    });
    return () => {
      active = false;
      created?.dispose();
      setViewModel(null);
      setLoadedOnce(false);
    };
  }, [createViewModel]);

  if (viewModel === null || !loadedOnce) return <DeviceListSkeleton />;
  return <_DeviceListListPane viewModel={viewModel} />;
}
