// @vitest-environment happy-dom
import { act, useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { renderRootPerTest } from '../test/renderRoot';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { Route, type RouteKind } from './Route';

const view = renderRootPerTest();

function pageWithButton(): Route {
  return new Route(() => <button type="button">Open</button>, { settings: { name: 'page' } });
}

/**
 * With `heading` true, the `h2` is what the modal layer finds and points `aria-labelledby` at. The
 * button can take focus but never asks for it, so the layer has to place the focus itself.
 */
function modal(kind: RouteKind, heading: boolean): Route {
  return new Route(
    () => (
      <div>
        {heading ? <h2>Connect</h2> : null}
        <button type="button">Inside</button>
      </div>
    ),
    { kind, settings: { name: 'modal' } },
  );
}

/** Content that puts the focus on its own field as it opens. */
function FocusingInput() {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return <input ref={input} aria-label="code" />;
}

/**
 * Page and modal layers both write `data-route` from the route's name. The first match wins, so
 * names must differ within one test's stack.
 */
function layer(name: string): HTMLElement {
  const element = view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (!element) throw new Error(`no route ${name}`);
  return element;
}

describe('a modal route', () => {
  it.each(['dialog', 'bottomSheet'] as const)(
    'as a %s, takes the focus and the input from the page, named by its heading, and gives them back',
    async (kind) => {
      const navigator = new Navigator([], pageWithButton());
      view.render(<NavigatorView navigator={navigator} />);
      const opener = view.container.querySelector('button');
      // Has to come before the push: the modal records `document.activeElement` during its first
      // render as the control to return to.
      opener?.focus();

      await act(async () => {
        // The promise from `push` settles only when the route is popped, so awaiting it here would
        // hang.
        void navigator.push(modal(kind, true));
      });
      const dialog = view.container.querySelector<HTMLElement>('[role="dialog"]');
      const page = layer('page');
      // With two routes the page has index 0, below the top index 1, so it is inert. It is also
      // the last page, so it isn't hidden.
      expect(page.hasAttribute('inert')).toBe(true);
      // Still drawn under the modal.
      expect(page.hidden).toBe(false);
      expect(document.activeElement).toBe(dialog);
      expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
        'Connect',
      );

      await act(async () => {
        navigator.pop();
      });
      // `page` is still the same element, since every route stays mounted under its own key.
      expect(page.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('without a heading has no name to point at, and leaves the focus where its content put it', async () => {
    const navigator = new Navigator([], pageWithButton());
    view.render(<NavigatorView navigator={navigator} />);
    const route = new Route(() => <FocusingInput />, {
      kind: 'dialog',
      settings: { name: 'modal' },
    });
    await act(async () => {
      void navigator.push(route);
    });
    const dialog = view.container.querySelector<HTMLElement>('[role="dialog"]');
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false);
    // Child effects run before parent effects, so the input already has focus when the modal layer
    // checks, and the layer leaves it there.
    expect(document.activeElement).toBe(view.container.querySelector('input'));
  });

  it('under another modal takes no input either', async () => {
    const navigator = new Navigator([], pageWithButton());
    view.render(<NavigatorView navigator={navigator} />);
    const first = new Route(() => <p>first</p>, { kind: 'dialog', settings: { name: 'first' } });
    const second = new Route(() => <p>second</p>, { kind: 'dialog', settings: { name: 'second' } });
    await act(async () => {
      void navigator.push(first);
      void navigator.push(second);
    });
    // Only index 2, the top of three, escapes `index < routes.length - 1`.
    expect(['page', 'first', 'second'].map((name) => layer(name).hasAttribute('inert'))).toEqual([
      true,
      true,
      false,
    ]);
  });
});
