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
