import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

declare global {
  /** Tells React that updates run inside `act`, so it warns about any that do not. */
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** A React root drawing into an element of the test document. */
export interface RenderRoot {
  /** The element the root draws into, attached to `document.body`. */
  readonly container: HTMLElement;
  readonly root: Root;
  /** Renders inside `act`. */
  render(node: ReactNode): void;
  /** Unmounts inside `act` and takes the element out of the document; later calls do nothing. */
  unmount(): void;
}

/** A new root in a fresh `tagName` element appended to the body, in an act environment. */
export function createRenderRoot(tagName: keyof HTMLElementTagNameMap = 'div'): RenderRoot {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement(tagName);
  document.body.append(container);
  const root = createRoot(container);
  let mounted = true;
  return {
    container,
    root,
    render: (node) => act(() => root.render(node)),
    unmount: () => {
      if (!mounted) return;
      mounted = false;
      act(() => root.unmount());
      container.remove();
    },
  };
}

/**
 * A fresh root for each test of the file, unmounted after it: call once at the top level of
 * the file (or of a `describe`) and read `container` and `root` inside the tests.
 */
export function renderRootPerTest(tagName: keyof HTMLElementTagNameMap = 'div'): RenderRoot {
  let current: RenderRoot | null = null;
  beforeEach(() => {
    current = createRenderRoot(tagName);
  });
  afterEach(() => {
    current?.unmount();
    current = null;
  });
  const now = (): RenderRoot => {
    if (current === null) throw new Error('the root exists only while a test runs');
    return current;
  };
  return {
    get container() {
      return now().container;
    },
    get root() {
      return now().root;
    },
    render: (node) => now().render(node),
    unmount: () => now().unmount(),
  };
}
