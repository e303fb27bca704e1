const MEMBERS = ['runModeSelection', 'ledEdit', 'statistics', 'protection', 'timedShutdown'] as const;

/** Sub-pages of the cooler detail page. */
export type RouteConfig = (typeof MEMBERS)[number];

export const RouteConfig = {
  /** Every member, in declaration order. */
  values: MEMBERS,
} as const;
