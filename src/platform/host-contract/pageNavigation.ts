import type { WireMap } from '../channels/wire';

/** "com.quorvex/page_navigation", host to module "navigate". */
export type NavigateArgs = {
  pageId: string;
  params?: WireMap;
};

/** "com.quorvex/page_navigation", module to host "onPageReady". */
export type PageReadyArgs = {
  /** "startup", "empty" or a page id. */
  pageId: string;
};

/** "com.quorvex/page_navigation", host's reply to "getInitialIntent" when it has a page. */
export type InitialIntent = {
  pageId: string;
  params?: WireMap;
};

/** "com.quorvex/page_navigation", host to module "requestPageReadyIfCurrent". */
export type RequestPageReadyArgs = {
  pageId: string;
};

/** Page ids the module registers. */
export const PageIds = {
  deviceHome: 'device_home',
  deviceHomePath: '/device_home',
  deviceList: 'device_list',
  deviceListPath: '/device_list',
  glacetteDetail: '/glacette/detail',
} as const;

/** Reserved ids of the page-ready handshake. */
export const ReservedPageIds = { startup: 'startup', empty: 'empty' } as const;
