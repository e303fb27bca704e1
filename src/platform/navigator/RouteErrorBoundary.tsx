import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportUncaughtError } from '../log/uncaughtErrors';

/**
 * Keeps one route's failure to that route: a page that throws while drawing (or whose code
 * could not be loaded) is reported to the uncaught-error handler and shows nothing, while
 * the navigator, the other routes and the host link go on working.
 */
export class RouteErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(
      error,
      `route ${this.props.name || '(unnamed)'} failed to draw${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
