// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { createRenderRoot } from '../test/renderRoot';
import { Store } from './Store';
import { shallowEqual, useSelector } from './useSelector';

/**
 * Makes the protected `update` and `set` reachable from the tests. `bump` spreads into a new
 * object, so it is a new value by `Object.is` even though one field stays equal; `same` passes
 * back the very object the store holds, which `set` drops before it reaches the listeners.
 */
class Counter extends Store<{ a: number; b: number }> {
  constructor() {
    super({ a: 0, b: 0 });
  }
  bump(key: 'a' | 'b'): void {
    this.update((s) => ({ ...s, [key]: s[key] + 1 }));
  }
  same(): void {
    this.set(this.state);
  }
}

/**
 * Pushes on every render, so the length of `renders` counts the renders and its entries show which
 * value each one selected.
 */
function ShowsA({ store, renders }: { store: Counter; renders: number[] }) {
  renders.push(useSelector(store, (s) => s.a));
  return null;
}

describe('Store', () => {
  it('notifies only when the snapshot changes, and stops after unsubscribe', () => {
    const store = new Counter();
    let heard = 0;
    const off = store.subscribe(() => heard++);
    store.same();
    expect(heard).toBe(0);
    store.bump('a');
    expect([heard, store.getSnapshot().a]).toEqual([1, 1]);
    off();
    store.bump('a');
    expect([heard, store.listenerCount]).toEqual([1, 0]);
  });

  it('lets a listener unsubscribe another while being told', () => {
    const store = new Counter();
    const heard: string[] = [];
    // Starts as a no-op because the second listener must subscribe after the first, which calls
    // it. The first listener reads the variable when it runs, and by then it holds the real
    // unsubscribe.
    let offSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      offSecond();
    });
    offSecond = store.subscribe(() => heard.push('second'));
    store.bump('a');
    store.bump('a');
    // Both were told of the first change (the list is copied); only the first of the second.
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  it('tells a listener subscribed while the others are told only of the changes after', () => {
    const store = new Counter();
    const heard: string[] = [];
    store.subscribe(() => {
      heard.push('first');
      // The length is 1 only during the first change, so `late` subscribes once. The list being
      // walked was copied before that, so `late` first hears the second change.
      if (heard.length === 1) store.subscribe(() => heard.push('late'));
    });
    store.bump('a');
    store.bump('a');
    store.bump('b');
    expect(heard).toEqual(['first', 'first', 'late', 'first', 'late']);
  });
});

describe('useSelector', () => {
  it('re-renders a component only when its selected value changes', () => {
    const store = new Counter();
    const renders: number[] = [];
    const view = createRenderRoot();
    view.render(<ShowsA store={store} renders={renders} />);
    // This makes a new snapshot and the listener runs, but the selected `a` is still 0, so no
    // render is added.
    act(() => store.bump('b'));
    act(() => store.bump('a'));
    expect(renders).toEqual([0, 1]);
    view.unmount();
    expect(store.listenerCount).toBe(0);
  });

  // In the second row the walk over `a` counts 1 key and the walk over `b` takes off 2, leaving
  // -1, so an extra key counts as a difference even when its value is undefined.
  it.each([
    [{ x: 1, y: 'a' }, { x: 1, y: 'a' }, true],
    [{ x: 1 }, { x: 1, y: undefined }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ x: Number.NaN }, { x: Number.NaN }, true],
    [null, {}, false],
  ])('shallowEqual(%j, %j) is %s', (a, b, expected) => {
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
