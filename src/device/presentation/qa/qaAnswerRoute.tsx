import { lazy, Suspense } from 'react';
import { Route } from '../../../platform/navigator';
import type { QAAnswerArgs } from './QAAnswerArgs';

/** Route name of the FAQ answer page. */
export const QA_ANSWER_ROUTE = 'qa_answer';

const load = () => import('./QAAnswerScreen');
const QAAnswerScreen = lazy(load);

/** Fetches the answer page's code (and its text helpers) ahead of a push. */
export function preloadQAAnswerPage(): Promise<void> {
  return load().then(() => undefined);
}

/**
 * The FAQ answer as a full page over the accessory's page. Its code loads with the first
 * answer opened. NOTE: `args.onExit` runs once, when the page has left the stack, however
 * it went (back, or the page under it going).
 */
export function qaAnswerRoute(args: QAAnswerArgs): Route {
  const route = new Route(
    () => (
      <Suspense fallback={null}>
        <QAAnswerScreen args={args} />
      </Suspense>
    ),
    { settings: { name: QA_ANSWER_ROUTE } },
  );
  void route.popped.then(() => args.onExit());
  return route;
}
