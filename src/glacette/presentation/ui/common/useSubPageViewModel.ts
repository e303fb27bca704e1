import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../../../platform/navigator/NavigatorView';

/** The life of a sub-page's view model: started when the page mounts, disposed when it goes. */
export interface SubPageViewModel {
  start(): void;
  dispose(): void;
}

/** Creates the page's view model once, starts it after the first commit and disposes it on unmount. */
export function useSubPageViewModel<V extends SubPageViewModel>(create: () => V): V {
  const [viewModel] = useState(create);
  useEffect(() => {
    viewModel.start();
    return () => viewModel.dispose();
  }, [viewModel]);
  return viewModel;
}

/**
 * Removes the page's own route once `closed` turns true. NOTE: the route is removed by
 * identity, never by popping the top, so a late close cannot take away another route (a
 * dialog the detail page has opened meanwhile, or the detail page itself).
 */
export function useCloseWhen(closed: boolean): void {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    if (closed && route) navigator.removeRoute(route);
  }, [closed, navigator, route]);
}
