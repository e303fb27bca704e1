/** A page request published by the handler: the page id and its parameter map. */
export interface NavigationEvent {
  readonly pageId: string;
  readonly params: Readonly<Record<string, unknown>>;
}
