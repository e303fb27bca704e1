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

/**
 * Write side of a broadcast stream.
 *
 * NOTE: events are delivered in a later microtask, never inside `add`: a publisher that
 * merges state and then publishes has always finished its own work before any listener
 * runs, and listeners added during delivery see only later events. An event reaches the
 * listeners subscribed when it was added. A listener that throws is reported to the
 * uncaught-error handler and the other listeners still receive the event.
 */
export class StreamController<T> {
  private readonly _listeners = new Set<Listener<T>>();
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
    if (this._closed) return;
    this._dispatch((l) => l.onData?.(value));
  }

  addError(error: unknown): void {
    if (this._closed) return;
    this._dispatch((l) => {
      if (l.onError) l.onError(error);
      else reportUncaughtError(error, 'unhandled stream error');
    });
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const targets = [...this._listeners];
    this._listeners.clear();
    queueMicrotask(() => {
      for (const l of targets) this._safely(() => l.onDone?.());
    });
  }

  private _listen(handlers: StreamHandlers<T>): StreamSubscription {
    const listener: Listener<T> = { ...handlers, canceled: false };
    if (this._closed) {
      listener.canceled = true;
      queueMicrotask(() => this._safely(() => handlers.onDone?.()));
    } else {
      const first = this._listeners.size === 0;
      this._listeners.add(listener);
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
        if (controller._listeners.size === 0 && !controller._closed) controller._options.onCancel?.();
      },
    };
  }

  private _dispatch(deliver: (listener: Listener<T>) => void): void {
    if (this._listeners.size === 0) return;
    const targets = [...this._listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.canceled) this._safely(() => deliver(l));
      }
    });
  }

  private _safely(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      reportUncaughtError(error, 'stream listener');
    }
  }
}
