import type { PageContext } from '../../platform/navigator/PageContext';
import type { Route } from '../../platform/navigator/Route';
import type { GlacetteBridge } from '../bridge/GlacetteBridge';
import type { GlacetteCapability } from '../domain/capability/GlacetteCapability';
import type { DeviceCode } from '../domain/DeviceCode';
import type { GlacetteInfo } from '../domain/GlacetteInfo';
import type { RouteConfig } from '../domain/RouteConfig';
import type { RunMode } from '../domain/RunMode';
import { createLedEditRoute } from '../presentation/ui/led/ledEditRoute';
import { createProtectionRoute } from '../presentation/ui/protection/protectionRoute';
import { createRunModeSelectionRoute } from '../presentation/ui/run-mode-selection/runModeSelectionRoute';
import { createStatisticsRoute } from '../presentation/ui/statistics/statisticsRoute';
import { createTimedShutdownRoute } from '../presentation/ui/timed-shutdown/timedShutdownRoute';

/** The arguments each sub-screen is opened with, read from the cooler state of the moment. */
export interface GlacetteRouteArguments {
  readonly runModeSelection: {
    readonly capability: GlacetteCapability;
    readonly initialRunMode: RunMode;
    readonly initialQuickSwitchRunMode: RunMode;
    readonly initialDeviceInfo: GlacetteInfo;
  };
  readonly ledEdit: {
    readonly deviceInfo: GlacetteInfo;
    readonly capability: GlacetteCapability;
  };
  readonly statistics: {
    readonly deviceCode: DeviceCode;
    /** None before the first cooler state. */
    readonly initialDeviceInfo: GlacetteInfo | null;
  };
  readonly protection: {
    readonly deviceCode: DeviceCode;
    readonly coldProtection: boolean;
    readonly coldProtectionShown: boolean;
  };
  readonly timedShutdown: {
    readonly initialRunning: boolean;
    readonly initialMode: number;
    readonly initialTimedShutdownTime: number;
  };
}

/** One sub-screen with its arguments. */
export type GlacetteRouteRequest = {
  readonly [R in RouteConfig]: { readonly route: R; readonly args: GlacetteRouteArguments[R] };
}[RouteConfig];

/**
 * Opens the cooler's sub-screens over the detail page, each as a full page on the module's
 * navigator, with its typed arguments and the bridge. It does not wait for the page to close.
 */
export class GlacetteNavigatorHandler {
  constructor(
    private readonly _context: PageContext | null,
    private readonly _bridge: GlacetteBridge,
  ) {}

  navigateTo<R extends RouteConfig>(route: R, args: GlacetteRouteArguments[R]): void {
    const context = this._context;
    if (!context) return;
    // NOTE: the compiler cannot tie a generic key to its arguments; the pair is one request.
    void context.navigator.push(this._build({ route, args } as GlacetteRouteRequest));
  }

  private _build(request: GlacetteRouteRequest): Route {
    const bridge = this._bridge;
    switch (request.route) {
      case 'protection':
        return createProtectionRoute({ bridge, ...request.args });
      case 'timedShutdown':
        return createTimedShutdownRoute({ bridge, ...request.args });
      case 'statistics':
        return createStatisticsRoute({ bridge, ...request.args });
      case 'runModeSelection':
        return createRunModeSelectionRoute({ bridge, ...request.args });
      case 'ledEdit':
        return createLedEditRoute({ bridge, ...request.args });
      default:
        return unreachable(request);
    }
  }
}

function unreachable(value: never): never {
  throw new Error(`unknown route ${String(value)}`);
}
