// @vitest-environment happy-dom
import i18next from 'i18next';
import { act, useEffect, useState } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, type InMemoryHost } from '../../platform/channels/InMemoryHost';
import type { WireValue } from '../../platform/channels/wire';
import { setDebugSink } from '../../platform/log/debugPrint';
import { onUncaughtError } from '../../platform/log/uncaughtErrors';
import { manualFrames } from '../../platform/test/manualFrames';
import { createRenderRoot, type RenderRoot } from '../../platform/test/renderRoot';
import { drawFrame, settle } from '../../platform/test/settle';
import { ServiceToken } from '../di/ServiceToken';
import { bindService, SharedServices } from '../di/SharedServices';
import { SharedServicesProvider } from '../di/SharedServicesProvider';
import { NavigationContainer } from '../navigation/NavigationContainer';
import { PageNavigationHandler } from '../navigation/PageNavigationHandler';
import { createNavigationHost } from '../navigation/test/createNavigationHost';
import { definePage } from './definePage';
import type { FeatureModule } from './FeatureModule';
import { lazyModule } from './Lazy';
import { noViewModel, type PageViewProps, type ViewModelContext } from './PageDefinition';
import { PageParamsException } from './PageParamsException';
import { invalidParams, noPageParams, type PageParamsResult, validParams } from './PageParamsResult';
import { registerFeatures } from './registerFeatures';

// Vitest hoists this call above the imports, so the factory imports the manual scheduler itself
// instead of using the `manualFrames` binding imported above.
vi.mock('../../platform/frames/frameScheduler', () =>
  import('../../platform/test/manualFrames').then((m) => m.manualFrameScheduler),
);

const NAV = 'com.quorvex/page_navigation';
const Greeting = new ServiceToken<string>('Greeting');

/** A module load the test completes (or fails) when it chooses. */
function deferredModule<T>(value: T) {
  // Holds the callbacks of the latest load only. A second load replaces them, so `resolve` after a
  // failed first load completes the retry. Inside this function the name hides the imported
  // `settle`.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<{ default: T }>((resolve, reject) => {
      settle = { resolve: () => resolve({ default: value }), reject };
    });
  };
  return {
    lazy: lazyModule(load),
    // A getter, so tests read the current count; a plain property would stay at the 0 it was
    // created with.
    get loads() {
      return loads;
    },
    // Does nothing before the first load, when there is no promise to complete yet.
    resolve: () => settle?.resolve(),
    reject: (error: Error) => settle?.reject(error),
  };
}

interface CoolerParams {
  readonly code: string;
}
/**
 * Returns a verdict instead of throwing: `{ code: 'm30' }` is accepted, `{ code: 30 }` is refused
 * with the reason the exception later carries.
 */
function parseCooler(params: Readonly<Record<string, unknown>>): PageParamsResult<CoolerParams> {
  return typeof params.code === 'string'
    ? validParams({ code: params.code })
    : invalidParams('"code" must be text');
}

/**
 * Keeps the context it was built from and a disposal flag, so a test can check both after the page
 * is gone.
 */
class CoolerViewModel {
  disposed = false;
  constructor(readonly context: ViewModelContext<CoolerParams>) {}
  dispose(): void {
    this.disposed = true;
  }
}
/**
 * Every view model the factory built in the current test, in order. `beforeEach` empties it in
 * place, since `createCooler` pushes to this same array.
 */
const created: CoolerViewModel[] = [];
const createCooler = (context: ViewModelContext<CoolerParams>) => {
  const viewModel = new CoolerViewModel(context);
  created.push(viewModel);
  return viewModel;
};

function CoolerView({ params, createViewModel }: PageViewProps<CoolerParams, CoolerViewModel>) {
  // As the pages do: built on the first render, disposed with the page.
  const [viewModel] = useState(createViewModel);
  // The effect does no work of its own and only returns the cleanup. The view model comes from
  // state and never changes, so the cleanup runs when the page unmounts, not on re-renders.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <div data-testid="cooler">
      {params.code} {viewModel.context.services.get(Greeting)}
    </div>
  );
}

const i18n = i18next.createInstance();
let host: InMemoryHost;
let handler: PageNavigationHandler;
let view: RenderRoot;
let restoreSink: () => void;

beforeAll(async () => {
  // The region in "pt-BR" matters: the view model must be given the bare language code "pt". With
  // `useSuspense` off, `useTranslation` does not suspend the page while translations are pending.
  await i18n.use(initReactI18next).init({
    lng: 'pt-BR',
    resources: { 'pt-BR': { translation: { hello: 'olá {{name}}' } } },
    react: { useSuspense: false },
  });
});

beforeEach(() => {
  restoreSink = setDebugSink(() => {});
  manualFrames.reset();
  created.length = 0;
  ({ host, handler } = createNavigationHost());
  // A bare builder without `definePage` or `preload`, used as the page that replaces the one under
  // test. Its element has no text, so `shown('plain')` gives an empty string when it is on screen.
  handler.registerPage('plain', () => <div data-testid="plain" />);
  view = createRenderRoot();
});

afterEach(() => {
  view.unmount();
  restoreSink();
});

/**
 * Renders the container under the providers `PageHost` reads from. Tests register their pages
 * before calling this, and each mount gets its own service holder.
 */
async function mount(): Promise<void> {
  const services = new SharedServices([bindService(Greeting, 'hello')]);
  await act(async () => {
    view.root.render(
      <I18nextProvider i18n={i18n}>
        <SharedServicesProvider create={() => services}>
          <NavigationContainer handler={handler} />
        </SharedServicesProvider>
      </I18nextProvider>,
    );
  });
  await settle();
  await drawFrame();
}

/**
 * Page ids in the order the module reported them to the host, so a repeated or early report shows
 * up in the comparison.
 */
const pageReadies = () => host.calls(NAV, 'onPageReady').map((c) => (c.args as { pageId: string }).pageId);
const routeNames = () => handler.navigatorKey?.current?.routes.map((r) => r.settings.name) ?? [];
/**
 * Null means the page is not in the tree, while an empty string means it is there without text.
 */
const shown = (testId: string) =>
  view.container.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
/**
 * Plays the host asking for a page. It draws no frame, so each test decides when frames pass.
 */
const navigate = async (args: WireValue) => {
  await host.callModule(NAV, 'navigate', args);
  await settle();
};

describe('a page whose code loads on demand', () => {
  it('is pushed only once its code has loaded, and reports "onPageReady" after a frame that shows it', async () => {
    // This `view` hides the render root of the same name within the test; `shown` still reads the
    // outer one.
    const view = deferredModule(CoolerView);
    const viewModel = deferredModule(createCooler);
    const page = definePage({
      pageIds: ['cooler'],
      parseParams: parseCooler,
      viewModel: viewModel.lazy,
      view: view.lazy,
    });
    handler.registerPage('cooler', page.builder);
    await mount();

    await navigate({ pageId: 'cooler', params: { code: 'm30' } });
    // Both parts start loading with the request, together.
    expect([view.loads, viewModel.loads]).toEqual([1, 1]);
    // Frames pass while both loads are pending, which shows that drawing alone neither pushes the
    // page nor reports it.
    await drawFrame();
    await drawFrame();
    expect(routeNames()).toEqual(['/']);
    expect(pageReadies()).toEqual(['startup']);

    await act(async () => {
      view.resolve();
      viewModel.resolve();
      await flushMicrotasks(20);
    });
    // Pushed with its content, never a loading state; the report waits for the next frame.
    expect(routeNames()).toEqual(['cooler']);
    // "m30" comes from the request's parameters and "hello" from the service bound in `mount`, so
    // this covers both paths into the view.
    expect(shown('cooler')).toBe('m30 hello');
    expect(pageReadies()).toEqual(['startup']);
    await drawFrame();
    expect(pageReadies()).toEqual(['startup', 'cooler']);
    // Still one load each: rendering uses the parts that `preload` fetched and does not load them
    // again.
    expect([view.loads, viewModel.loads]).toEqual([1, 1]);
  });

  it('never lands on top of a page requested after it', async () => {
    const view = deferredModule(CoolerView);
    const page = definePage({
      pageIds: ['cooler'],
      parseParams: parseCooler,
      viewModel: createCooler,
      view: view.lazy,
    });
    handler.registerPage('cooler', page.builder);
    await mount();

    await navigate({ pageId: 'cooler', params: { code: 'm30' } });
    // Arrives while the first page's code is still loading, so the older request finishes last.
    await navigate({ pageId: 'plain' });
    await drawFrame();
    await act(async () => {
      view.resolve();
      await flushMicrotasks(20);
    });
    // Gives the late page two frames in which it could wrongly appear before the routes are
    // checked.
    await drawFrame();
    await drawFrame();
    expect(routeNames()).toEqual(['plain']);
    expect(shown('plain')).toBe('');
    expect(pageReadies().at(-1)).toBe('plain');
  });

  it('loads again after a failed load, so a later request shows the page', async () => {
    const view = deferredModule(CoolerView);
    const page = definePage({
      pageIds: ['cooler'],
      parseParams: parseCooler,
      viewModel: createCooler,
      view: view.lazy,
    });
    handler.registerPage('cooler', page.builder);
    const reported: unknown[] = [];
    const stop = onUncaughtError((error) => reported.push(error));
    try {
      await mount();
      await navigate({ pageId: 'cooler', params: { code: 'm30' } });
      await act(async () => {
        view.reject(new Error('chunk lost'));
        await flushMicrotasks(20);
      });
      await drawFrame();
      await drawFrame();
      expect(shown('cooler')).toBeNull();

      // A different code from the failed request, so the text "m40 hello" can only come from this
      // one.
      await navigate({ pageId: 'cooler', params: { code: 'm40' } });
      // The rejection cleared the promise `definePage` had kept; otherwise this request would get
      // the same failure back and the count would stay at 1.
      expect(view.loads).toBe(2);
      await act(async () => {
        view.resolve();
        await flushMicrotasks(20);
      });
      await drawFrame();
      await drawFrame();
      expect(shown('cooler')).toBe('m40 hello');
      expect(pageReadies().at(-1)).toBe('cooler');
    } finally {
      // Removes the error listener even when an expectation fails, so it does not stay on for
      // later tests.
      stop();
    }
  });
});

describe('page parameters and view models', () => {
  it('builds one view model per page over the services, the parameters and the UI language, and disposes it with the page', async () => {
    const page = definePage({
      pageIds: ['cooler'],
      parseParams: parseCooler,
      viewModel: createCooler,
      view: CoolerView,
    });
    handler.registerPage('cooler', page.builder);
    await mount();
    await navigate({ pageId: 'cooler', params: { code: 'm30' } });
    await drawFrame();
    await drawFrame();
    expect(shown('cooler')).toBe('m30 hello');
    // Several frames have been drawn by now, yet the factory has run once because the view keeps
    // its view model in state.
    expect(created).toHaveLength(1);
    const [viewModel] = created;
    expect(viewModel?.context.params).toEqual({ code: 'm30' });
    expect(viewModel?.context.languageCode).toBe('pt');
    expect(viewModel?.context.translate('hello', { name: 'Ana' })).toBe('olá Ana');

    // Replacing the page unmounts its view, which triggers the disposal checked below without
    // building another view model.
    await navigate({ pageId: 'plain' });
    await drawFrame();
    expect(created).toHaveLength(1);
    expect(viewModel?.disposed).toBe(true);
  });

  it('reports a refused parameter map and goes on showing later requests', async () => {
    const page = definePage({
      pageIds: ['cooler'],
      parseParams: parseCooler,
      viewModel: createCooler,
      view: CoolerView,
    });
    handler.registerPage('cooler', page.builder);
    const reported: unknown[] = [];
    const stop = onUncaughtError((error) => reported.push(error));
    try {
      await mount();
      await navigate({ pageId: 'cooler', params: { code: 30 } });
      await drawFrame();
      await drawFrame();
      // The builder's exception reaches the uncaught error listener instead of failing `navigate`.
      // Parsing comes before the view is created, so the routes stay as they were and no view
      // model is built.
      expect(reported).toEqual([new PageParamsException('cooler', '"code" must be text')]);
      expect(routeNames()).toEqual(['/']);
      expect(created).toEqual([]);

      await navigate({ pageId: 'cooler', params: { code: 'm30' } });
      await drawFrame();
      await drawFrame();
      expect(shown('cooler')).toBe('m30 hello');
      // The refused request left no report of its own: "cooler" appears once, for the second
      // request.
      expect(pageReadies()).toEqual(['startup', 'cooler']);
    } finally {
      stop();
    }
  });
});

describe('registerFeatures', () => {
  it('registers every id of every page in order, then runs each feature’s start hook', () => {
    // Registrations and start hooks write to the same list, so their relative order can be
    // compared.
    const order: string[] = [];
    const registry = new PageNavigationHandler(() => host.connection());
    // Records the id in place of the real registration, so only the sequence of calls is tested.
    const register = vi.spyOn(registry, 'registerPage').mockImplementation((pageId) => order.push(pageId));
    const page = (...pageIds: string[]) =>
      definePage({ pageIds, parseParams: noPageParams, viewModel: noViewModel, view: () => null });
    const feature = (name: string, ...pages: ReturnType<typeof page>[]): FeatureModule => ({
      name,
      pages,
      services: () => [],
      onRegistered: () => order.push(`${name} registered`),
    });
    registerFeatures(registry, [feature('first', page('a', '/a'), page('b')), feature('second', page('c'))]);
    // The hook of "first" comes before page "c", so each feature is finished before the next one
    // starts; hooks are not gathered up for the end.
    expect(order).toEqual(['a', '/a', 'b', 'first registered', 'c', 'second registered']);
    register.mockRestore();
  });
});
