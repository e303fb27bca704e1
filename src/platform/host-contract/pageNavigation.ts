import * as v from 'valibot';
import { Channels } from './channels';
import { anyMap, anyValue, method, methodChannel, none } from './contract';

const pageIdArgs = v.object({ pageId: v.string() });
const pageRequest = v.object({ pageId: v.string(), params: v.optional(anyMap()) });

/** "com.quorvex/page_navigation", host to module "navigate". */
export type NavigateArgs = v.InferOutput<typeof pageRequest>;

/** "com.quorvex/page_navigation", module to host "onPageReady": "startup", "empty" or a page id. */
export type PageReadyArgs = v.InferOutput<typeof pageIdArgs>;

/** "com.quorvex/page_navigation", host's reply to "getInitialIntent" when it has a page. */
export type InitialIntent = v.InferOutput<typeof pageRequest>;

/** "com.quorvex/page_navigation", host to module "requestPageReadyIfCurrent". */
export type RequestPageReadyArgs = v.InferOutput<typeof pageIdArgs>;

/** "com.quorvex/page_navigation": the host names the page, the module reports it drawn. */
export const pageNavigationContract = methodChannel({
  name: Channels.pageNavigation,
  calls: {
    onPageReady: method(pageIdArgs, anyValue(), {
      send: 'auto',
      args: { pageId: 'startup' },
      optional: true,
    }),
    /** Anything but a page request means "no page yet". */
    getInitialIntent: method(none(), v.nullable(pageRequest), { send: 'auto', optional: true }),
  },
  handles: {
    navigate: method(pageRequest, none()),
    clear: method(none(), none()),
    popRoute: method(none(), v.boolean()),
    scheduleFrame: method(none(), none()),
    requestPageReadyIfCurrent: method(pageIdArgs, none()),
  },
});

export type PageNavigationContract = typeof pageNavigationContract;
