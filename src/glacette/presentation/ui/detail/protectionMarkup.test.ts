/*
 * Checks how a small markup string becomes lines of text runs, each carrying a colour or null. One
 * table feeds a single test body: a row gives its name, the input and the expected array of lines.
 * Accepted forms must be split into runs, while near misses such as a short colour code or an
 * upper-case tag must come back character for character as plain text.
 */
import { describe, expect, it } from 'vitest';
import { type MarkupRun, parseProtectionMarkup } from './protectionMarkup';

const plain = (text: string): MarkupRun => ({ text, color: null });
/**
 * Holds the colour in upper case; the row that feeds in "#ff0000" expects this too, so it pins the
 * normalising of the digits.
 */
const red = (text: string): MarkupRun => ({ text, color: '#FF0000' });

describe('parseProtectionMarkup', () => {
  it.each<[string, string, MarkupRun[][]]>([
    [
      'two lines, the second with a red word',
      'A<br>B <font color="#FF0000">hot</font>',
      [[plain('A')], [plain('B '), red('hot')]],
    ],
    ['plain text', 'Just text', [[plain('Just text')]]],
    ['an empty text as one empty line', '', [[]]],
    ['empty lines kept', 'A<br><br>B', [[plain('A')], [], [plain('B')]]],
    [
      'several runs, the shortest match each',
      '<font color="#ff0000">a</font>-<font color="#00FF00">b</font>',
      [[red('a'), plain('-'), { text: 'b', color: '#00FF00' }]],
    ],
    ['a run left open as text', 'x <font color="#FF0000">hot', [[plain('x <font color="#FF0000">hot')]]],
    [
      'a colour that is not six digits as text',
      '<font color="#F00">a</font>',
      [[plain('<font color="#F00">a</font>')]],
    ],
    [
      'another case of the tag as text',
      '<FONT color="#FF0000">a</FONT>',
      [[plain('<FONT color="#FF0000">a</FONT>')]],
    ],
    ['an upper-case line tag as text', 'A<BR>B', [[plain('A<BR>B')]]],
    [
      'other markup, scripts and entities as literal text',
      '<b>bold</b> <script>alert(1)</script> &amp; <img src=x onerror=alert(1)>',
      [[plain('<b>bold</b> <script>alert(1)</script> &amp; <img src=x onerror=alert(1)>')]],
    ],
    [
      'markup inside a coloured run as its text',
      '<font color="#FF0000"><b>hot</b></font>',
      [[red('<b>hot</b>')]],
    ],
    [
      'a run over a line tag split with its line',
      '<font color="#FF0000">a<br>b</font>',
      [[plain('<font color="#FF0000">a')], [plain('b</font>')]],
    ],
  ])('reads %s', (_case, text, lines) => {
    // Compares the whole nested array, so a stray empty run or two merged runs would fail.
    expect(parseProtectionMarkup(text)).toEqual(lines);
  });
});
