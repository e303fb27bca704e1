// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { endOfNextFrame } from '../../platform/frames/frameScheduler';
import { renderRootPerTest } from '../../platform/test/renderRoot';
import { ImageWithFallback } from './ImageWithFallback';

const view = renderRootPerTest();

function render(candidates: readonly string[]) {
  view.render(<ImageWithFallback candidates={candidates} fit="contain" alignment="center" />);
}

/**
 * Null stands for any render without a picture, so a null source by itself does not tell a frame
 * of failure from the final empty box.
 */
const shownSrc = () => view.container.querySelector('img')?.getAttribute('src') ?? null;
const isEmptyBox = () => view.container.querySelector('[data-image-empty]') !== null;

/**
 * Dispatching the error marks the current candidate as failed, which swaps the picture for the
 * empty box at once. The move to the next candidate waits in a post-frame callback, so the frame
 * is awaited inside act to have that state update rendered before the caller's next check.
 */
async function failCurrentAndWaitFrame() {
  const img = view.container.querySelector('img');
  expect(img).not.toBeNull();
  act(() => {
    img!.dispatchEvent(new Event('error'));
  });
  // Nothing is shown for the frame in which the picture failed.
  expect(shownSrc()).toBeNull();
  await act(async () => {
    await endOfNextFrame();
  });
}

describe('ImageWithFallback', () => {
  it('walks the candidates in order and ends as an empty box', async () => {
    render(['a.png', 'b.png', 'c.png']);
    expect(shownSrc()).toBe('a.png');

    await failCurrentAndWaitFrame();
    expect(shownSrc()).toBe('b.png');
    await failCurrentAndWaitFrame();
    expect(shownSrc()).toBe('c.png');
    // The third failure is at index 2, and 2 >= 3 - 1 makes the post-frame callback return early,
    // so the failed state and its box stay.
    await failCurrentAndWaitFrame();

    expect(shownSrc()).toBeNull();
    expect(isEmptyBox()).toBe(true);
    const box = view.container.querySelector<HTMLElement>('[data-image-empty]')!;
    expect([box.style.width, box.style.height]).toEqual(['0px', '0px']);
  });

  it('shows an empty box for an empty list', () => {
    // With no candidates, index 0 is already undefined, so the box comes from the first render
    // without an error event.
    render([]);
    expect(isEmptyBox()).toBe(true);
  });

  it('starts again at the first candidate when the list changes in any element', async () => {
    render(['a.png', 'b.png']);
    await failCurrentAndWaitFrame();
    expect(shownSrc()).toBe('b.png');

    // The lists are compared by their joined text, so a change in the second element alone resets
    // the index from 1 to 0. The reset happens during rendering, which is why no frame is awaited
    // here.
    render(['a.png', 'b2.png']);
    expect(shownSrc()).toBe('a.png');
  });

  it('keeps its place when rebuilt with an equal list', async () => {
    render(['a.png', 'b.png']);
    await failCurrentAndWaitFrame();
    // This is a new array with the same joined text, so index 1 survives; a comparison by
    // reference would go back to a.png.
    render(['a.png', 'b.png']);
    expect(shownSrc()).toBe('b.png');
  });

  it('does not advance a list that was replaced before the frame ended', async () => {
    render(['a.png', 'b.png']);
    act(() => {
      view.container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    // The callback queued for a.png is still pending here. When it runs, its list key no longer
    // matches the stored one and the state is left alone; without that comparison index 0 would
    // become 1 and y.png would show.
    render(['x.png', 'y.png']);
    await act(async () => {
      await endOfNextFrame();
    });
    expect(shownSrc()).toBe('x.png');
  });

  it('loads lazily and fits as asked', () => {
    view.render(
      <ImageWithFallback
        candidates={['a.png']}
        width={144}
        height={144}
        fit="cover"
        alignment="centerRight"
      />,
    );
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect([img.style.width, img.style.height]).toEqual(['144px', '144px']);
    // Patterns are used because a CSS module may generate a longer class name around the local
    // one.
    expect(img.className).toMatch(/cover/);
    expect(img.className).toMatch(/centerRight/);
    expect(img.className).not.toMatch(/contain/);
  });
});
