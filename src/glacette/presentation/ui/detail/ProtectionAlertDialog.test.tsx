// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { renderRootPerTest } from '../../../../platform/test/renderRoot';
import { ProtectionMarkup } from './ProtectionAlertDialog';

const view = renderRootPerTest('p');

function render(text: string): HTMLElement {
  view.render(<ProtectionMarkup text={text} />);
  return view.container;
}

describe('ProtectionMarkup', () => {
  it('draws lines with line breaks and coloured runs in their colour', () => {
    const p = render('A<br>B <font color="#FF0000">hot</font>');
    // The component puts a break before every line but the first, so two lines give one.
    expect(p.querySelectorAll('br')).toHaveLength(1);
    const run = p.querySelector('span');
    expect(run?.textContent).toBe('hot');
    // DOM implementations serialise an inline colour differently, so both the hex and the rgb form
    // pass.
    expect(run?.style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/i);
    // A break adds nothing to textContent, so A and B read as adjacent.
    expect(p.textContent).toBe('AB hot');
  });

  it('keeps text that looks like HTML as text: no element is made from it', () => {
    const hostile = '<img src=x onerror="window.__pwned=1"><b>bold</b><script>window.__pwned=2</script>';
    const p = render(`${hostile}<br><font color="#00FF00"><i>x</i></font>`);
    expect(p.querySelector('img, b, script, i')).toBeNull();
    expect(p.children).toHaveLength(2); // the line break and the coloured run
    // Only the break and font tags are consumed as markup; the other tags, even the italic pair
    // inside the coloured run, must read back character for character.
    expect(p.textContent).toBe(`${hostile}<i>x</i>`);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
