export { Navigator, type NavigatorObserver, type RoutePredicate } from './Navigator';
export { NavigatorView, useNavigator, usePopGuard, useRoute } from './NavigatorView';
export { type PageContext, usePageContext } from './PageContext';
export { type PopGuard, Route, type RouteKind, type RouteOptions, type RouteSettings } from './Route';
export { type RouteAware, RouteObserver } from './RouteObserver';
