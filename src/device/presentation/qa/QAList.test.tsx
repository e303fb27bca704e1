// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { renderRootPerTest } from '../../../platform/test/renderRoot';
import { QAItem } from '../../domain/QAItem';
import { QAList, type QAListProps } from './QAList';

const view = renderRootPerTest();

const items = [new QAItem('How do I connect?'), new QAItem('Why is it loud?')];

/**
 * Renders the list with empty defaults that `props` can override. The returned array is live: it
 * is empty at first and fills as rows are tapped later.
 */
function render(props: Partial<QAListProps>): string[] {
  const tapped: string[] = [];
  view.render(
    <QAList
      title={null}
      items={[]}
      isLoading={false}
      error={null}
      onItemTap={(item) => tapped.push(item.name)}
      {...props}
    />,
  );
  return tapped;
}

describe('QAList', () => {
  // The last column is the test id of the first element drawn, or an empty string when the
  // component renders nothing. The second and third rows hold the same entries, so they show that
  // a refresh keeps the list while an error hides it.
  it.each<[string, Partial<QAListProps>, string]>([
    ['a spinner while the first load runs', { isLoading: true }, 'qa-loading'],
    ['the entries while a refresh runs', { isLoading: true, items }, 'qa-list'],
    ['nothing on a failure, even with entries', { error: 'offline', items }, ''],
    ['nothing without entries', {}, ''],
  ])('shows %s', (_case, props, testId) => {
    render(props);
    const shown = view.container.firstElementChild?.getAttribute('data-testid') ?? '';
    expect(shown).toBe(testId);
  });

  it('shows the title when it has one and hands a tapped entry to the action', () => {
    const tapped = render({ title: 'FAQ', items });
    expect(view.container.querySelector('h2')?.textContent).toBe('FAQ');
    const rows = view.container.querySelectorAll('button');
    expect([...rows].map((r) => r.textContent)).toEqual(['How do I connect?', 'Why is it loud?']);
    act(() => rows[1]?.click());
    expect(tapped).toEqual(['Why is it loud?']);
    // Renders again into the same root, so the earlier heading has to disappear: an empty title
    // counts as no title, like null.
    render({ title: '', items });
    expect(view.container.querySelector('h2')).toBeNull();
  });
});
