/*
 * Exercises the two string functions that prepare a page for an inline script, without running a
 * bundler. One group shows that escaping changes the text but not the value it evaluates to, the
 * other where the element lands in the page.
 */
import { describe, expect, it } from 'vitest';
import { escapeInlineScript, insertBeforeFirstScriptOrLink } from './inlineStartScript';

describe('escapeInlineScript', () => {
  // Each row gives a label, the code and its expected escaped form. The test strips the wrapping
  // `f(` and `)`, so the string literal is evaluated alone and no `f` has to exist.
  it.each([
    ['a closing script tag in a string', 'f("</script>")', 'f("<\\/script>")'],
    ['in any case', 'f("</SCRIPT >")', 'f("<\\/SCRIPT >")'],
    ['a comment opener', 'f("<!--")', 'f("<\\!--")'],
    ['plain text', 'f("a<b && c>d")', 'f("a<b && c>d")'],
  ])('keeps %s from ending the element', (_name, code, escaped) => {
    expect(escapeInlineScript(code)).toBe(escaped);
    // The escaped forms are the same strings in JavaScript.
    expect(new Function(`return ${escaped.replace(/^f\(|\)$/g, '')}`)()).toBe(
      new Function(`return ${code.replace(/^f\(|\)$/g, '')}`)(),
    );
  });
});

describe('insertBeforeFirstScriptOrLink', () => {
  // The body holds a script in every page built here, so a search that ran past the head would
  // find it.
  const page = (head: string) =>
    `<!doctype html>\n<html>\n  <head>\n${head}  </head>\n  <body><script src="b.js"></script></body>\n</html>`;

  it('puts the element before the first script or link of the head, at its indent', () => {
    const html = page(
      '    <meta charset="UTF-8" />\n    <style>a{}</style>\n    <script type="module" src="m.js"></script>\n    <link rel="stylesheet" href="s.css">\n',
    );
    const out = insertBeforeFirstScriptOrLink(html, '<script>start()</script>');
    // The new element takes the four spaces already before the module script, which gets a copy of
    // them on its own line.
    expect(out).toContain(
      '    <style>a{}</style>\n    <script>start()</script>\n    <script type="module" src="m.js"></script>',
    );
    expect(out.indexOf('<meta charset')).toBeLessThan(out.indexOf('start()'));
  });

  it('puts it at the end of a head without scripts or links, never into the body', () => {
    const out = insertBeforeFirstScriptOrLink(page('    <title>T</title>\n'), '<script>start()</script>');
    expect(out.indexOf('start()')).toBeLessThan(out.indexOf('</head>'));
    expect(out.indexOf('start()')).toBeGreaterThan(out.indexOf('<title>'));
  });

  it('refuses a page without a head', () => {
    expect(() => insertBeforeFirstScriptOrLink('<body></body>', '<script></script>')).toThrow(/no head/);
  });
});
