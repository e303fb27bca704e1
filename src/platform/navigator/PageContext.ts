import { useEffect, useMemo, useRef } from 'react';
import type { Navigator } from './Navigator';
import { useNavigator } from './NavigatorView';

/**
 * Where a page stands, for code outside React that opens routes on its behalf (a dialog
 * manager, a service that shows a dialog): the nearest navigator, and whether the page is
 * still on screen. Work that finishes after the page has gone checks `isMounted` first.
 */
export interface PageContext {
  readonly navigator: Navigator;
  isMounted(): boolean;
}

/** The calling component's page context; `isMounted` turns false when it unmounts. */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, isMounted: () => mounted.current }), [navigator]);
}
