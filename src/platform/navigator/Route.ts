import type { ReactNode } from 'react';

/** How a route is shown: a full-screen page, or a modal over the routes below it. */
export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

export interface RouteSettings {
  /** The route's name; page routes pushed for the host carry the page id. */
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/**
 * A page's answer to pop requests. While `canPop` is false the route refuses to be popped
 * by back actions and `onPopInvoked(false, result)` receives each refused request.
 */
export interface PopGuard {
  readonly canPop: boolean;
  onPopInvoked(didPop: boolean, result: unknown): void;
}

export interface RouteOptions {
  readonly kind?: RouteKind;
  readonly settings?: RouteSettings;
  /** Modal routes only: a tap on the barrier pops the route. Default true. */
  readonly barrierDismissible?: boolean;
  /**
   * Modal routes only: the route draws its own card, so the modal frame adds no surface,
   * corners or shadow of its own (a sheet narrower than the screen, a dialog with its own
   * corners). Default false.
   */
  readonly transparent?: boolean;
}

let nextRouteId = 1;

/** One entry of a navigator's stack. `popped` settles with the result it was popped with. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly transparent: boolean;
  readonly popped: Promise<T | undefined>;
  private _complete!: (result: T | undefined) => void;
  private _guards: PopGuard[] = [];

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.transparent = options.transparent ?? false;
    this.popped = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** Installs a pop guard; returns its removal. The latest guard installed decides. */
  addPopGuard(guard: PopGuard): () => void {
    this._guards.push(guard);
    return () => {
      this._guards = this._guards.filter((g) => g !== guard);
    };
  }

  /** The guard that decides, or none. */
  get popGuard(): PopGuard | null {
    return this._guards[this._guards.length - 1] ?? null;
  }

  /** @internal settles `popped`; called once by the navigator. */
  _finish(result: T | undefined): void {
    this._complete(result);
  }
}
