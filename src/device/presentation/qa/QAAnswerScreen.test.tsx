// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { renderRootPerTest } from '../../../platform/test/renderRoot';
import type { QAAnswerArgs } from './QAAnswerArgs';
import QAAnswerScreen from './QAAnswerScreen';

const view = renderRootPerTest();

/**
 * Returns the page's element, or null when it was not rendered; by default opening a link succeeds
 * and does nothing.
 */
function render(answer: string, openUrl: QAAnswerArgs['openUrl'] = async () => {}) {
  view.render(
    <QAAnswerScreen
      args={{ question: 'How do I update?', answer, onTitle: async () => {}, onExit: () => {}, openUrl }}
    />,
  );
  return view.container.querySelector<HTMLElement>('[data-testid="qa-answer"]');
}

describe('FAQ answer page', () => {
  it('shows the question as its heading and the answer as paragraphs of text, never as markup', () => {
    const page = render(
      '<p>Open the <b>firmware</b> row.<img src="x" onerror="alert(1)"></p><script>alert(2)</script>Then wait &amp; see.',
    );
    expect(page?.querySelector('h1')?.textContent).toBe('How do I update?');
    // The text after the closing tag forms a paragraph of its own, the script's content is gone,
    // and `&amp;` is decoded to a plain ampersand.
    expect([...(page?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual([
      'Open the firmware row.',
      'Then wait & see.',
    ]);
    expect(page?.querySelectorAll('b, img, script')).toHaveLength(0);
  });

  it('opens a link through the platform, leaving the page where it is', () => {
    const opened: string[] = [];
    // The address sits between plain words, so the link must end before the space and leave
    // "(new)" outside.
    const page = render('Notes: https://q.example/fw?v=2 (new)', async (url) => {
      opened.push(url);
    });
    const link = page?.querySelector('a');
    expect([link?.textContent, link?.getAttribute('href')]).toEqual([
      'https://q.example/fw?v=2',
      'https://q.example/fw?v=2',
    ]);
    // The event must bubble to reach React's listener at the root, and be cancelable, since
    // otherwise `preventDefault` would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link?.dispatchEvent(click));
    expect([opened, click.defaultPrevented]).toEqual([['https://q.example/fw?v=2'], true]);
  });

  it('writes a failure to open the link to the debug console only', async () => {
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const page = render('https://q.example/', async () => {
        throw new Error('no browser');
      });
      act(() => page?.querySelector('a')?.click());
      // The click returns before the rejected promise is handled; this empty async act lets that
      // handler run, so the line is there to compare.
      await act(async () => {});
      expect(lines).toEqual(['launchUrl err: Error: no browser']);
      expect(page?.querySelector('a')?.textContent).toBe('https://q.example/');
    } finally {
      // Runs even when an expectation fails, so later tests don't write into this test's array.
      restore();
    }
  });
});
