/** A module export loaded on first use, such as a page's view or view-model factory. */
export interface Lazy<T> {
  readonly load: () => Promise<{ readonly default: T }>;
}

/** `lazyModule(() => import('./MyScreen'))`: the module's default export, loaded on demand. */
export function lazyModule<T>(load: () => Promise<{ readonly default: T }>): Lazy<T> {
  return { load };
}

/** Whether a value is a `Lazy` rather than the thing itself (a component or a function). */
export function isLazy<T>(value: T | Lazy<T>): value is Lazy<T> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'load' in value &&
    typeof value.load === 'function' &&
    // React's memo and forwardRef components are objects, never with `load`.
    !('$$typeof' in value)
  );
}
