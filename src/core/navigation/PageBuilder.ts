import type { ReactNode } from 'react';

/** The parameter map the host sends with a page request, plus "_pageId". */
export type PageParams = Readonly<Record<string, unknown>>;

/** Builds a page from its parameter map; one whose code loads on demand can be preloaded. */
export interface PageBuilder {
  (params: PageParams): ReactNode;
  /**
   * Fetches the page's code. The container awaits it before pushing, so the first frame
   * that shows the page shows its content, not a loading state.
   */
  readonly preload?: () => Promise<void>;
}
