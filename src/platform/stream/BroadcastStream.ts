import { reportUncaughtError } from '../log/uncaughtErrors';

/** A cancellable subscription to a {@link BroadcastStream}. */
export interface StreamSubscription {
  cancel(): void;
  readonly isCanceled: boolean;
}

export interface StreamHandlers<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** The read side of a broadcast stream: many listeners, no replay. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void, handlers?: Omit<StreamHandlers<T>, 'onData'>): StreamSubscription;
}

interface Listener<T> extends StreamHandlers<T> {
  canceled: boolean;
}

export interface StreamControllerOptions {
  /** Called when the first listener subscribes. */
  onListen?: () => void;
  /** Called when the last listener cancels. */
  onCancel?: () => void;
}

/** Settled once; its `then` queues a callback as a microtask. */
const settled = Promise.resolve();

/**
 * Write side of a broadcast stream.
 *
 * NOTE: events are delivered in a later microtask, never inside `add`: a publisher that
 * merges state and then publishes has always finished its own work before any listener
 * runs, and listeners added during delivery see only later events. An event reaches the
 * listeners subscribed when it was added. A listener that throws is reported to the
 * uncaught-error handler and the other listeners still receive the event.
 *
 * NOTE: a host may push a thousand events a second through a chain of these streams, so
 * `add` allocates as little as it can: the listeners are copied only when they change (each
 * event keeps the copy of its moment), and the microtask is queued through a settled promise,
 * which costs a fraction of `queueMicrotask`'s trip through the page's bindings; both land in
 * the same queue, in order.
 */
export class StreamController<T> {
  private readonly _listeners = new Set<Listener<T>>();
  /** The listeners as a list that is never changed, made anew after each (un)subscription. */
  private _targets: readonly Listener<T>[] | null = null;
  private _closed = false;

  readonly stream: BroadcastStream<T>;

  constructor(private readonly _options: StreamControllerOptions = {}) {
    this.stream = { listen: (onData, handlers) => this._listen({ ...handlers, onData }) };
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  /** Number of listeners, for leak checks in tests and benchmarks. */
  get listenerCount(): number {
    return this._listeners.size;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed || this._listeners.size === 0) return;
    const targets = this._currentTargets();
    void settled.then(() => deliverData(targets, value));
  }

  addError(error: unknown): void {
    if (this._closed || this._listeners.size === 0) return;
    const targets = this._currentTargets();
    void settled.then(() => deliverError(targets, error));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const targets = [...this._listeners];
    this._listeners.clear();
    this._targets = null;
    queueMicrotask(() => {
      for (const l of targets) safely(() => l.onDone?.());
    });
  }

  private _currentTargets(): readonly Listener<T>[] {
    this._targets ??= [...this._listeners];
    return this._targets;
  }

  private _listen(handlers: StreamHandlers<T>): StreamSubscription {
    const listener: Listener<T> = { ...handlers, canceled: false };
    if (this._closed) {
      listener.canceled = true;
      queueMicrotask(() => safely(() => handlers.onDone?.()));
    } else {
      const first = this._listeners.size === 0;
      this._listeners.add(listener);
      this._targets = null;
      if (first) this._options.onListen?.();
    }
    const controller = this;
    return {
      get isCanceled() {
        return listener.canceled;
      },
      cancel() {
        if (listener.canceled) return;
        listener.canceled = true;
        controller._listeners.delete(listener);
        controller._targets = null;
        if (controller._listeners.size === 0 && !controller._closed) controller._options.onCancel?.();
      },
    };
  }
}

function deliverData<T>(targets: readonly Listener<T>[], value: T): void {
  for (const l of targets) {
    if (l.canceled || !l.onData) continue;
    try {
      l.onData(value);
    } catch (error) {
      reportUncaughtError(error, 'stream listener');
    }
  }
}

function deliverError<T>(targets: readonly Listener<T>[], error: unknown): void {
  for (const l of targets) {
    if (l.canceled) continue;
    try {
      if (l.onError) l.onError(error);
      else reportUncaughtError(error, 'unhandled stream error');
    } catch (thrown) {
      reportUncaughtError(thrown, 'stream listener');
    }
  }
}

function safely(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    reportUncaughtError(error, 'stream listener');
  }
}
