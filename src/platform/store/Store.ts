/**
 * The one state primitive of the module: an immutable snapshot, `subscribe`/`getSnapshot`
 * (bound, for `useSyncExternalStore`), and an update that notifies only when the snapshot
 * changes. View models, the navigator and the catalogue provider all extend it.
 */
export class Store<S> {
  private _state: S;
  private readonly _listeners = new Set<() => void>();
  /** The listeners as a list that is never changed, made anew after each (un)subscription. */
  private _targets: readonly (() => void)[] | null = null;

  constructor(initial: S) {
    this._state = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._targets = null;
    return () => {
      if (this._listeners.delete(listener)) this._targets = null;
    };
  };

  readonly getSnapshot = (): S => this._state;

  /** The current snapshot. */
  protected get state(): S {
    return this._state;
  }

  /** Replaces the snapshot; listeners hear of it only when it is a different value. */
  protected set(next: S): void {
    if (Object.is(next, this._state)) return;
    this._state = next;
    // A copy, kept until the listeners change: a listener may unsubscribe (or subscribe
    // another) while being told, and a store fed by a host may change a thousand times a
    // second.
    this._targets ??= [...this._listeners];
    for (const listener of this._targets) listener();
  }

  protected update(change: (current: S) => S): void {
    this.set(change(this._state));
  }

  /** Number of listeners, for leak checks in tests and benchmarks. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Drops every listener; the snapshot stays readable. */
  protected clearListeners(): void {
    this._listeners.clear();
    this._targets = null;
  }
}
