/*
 * Checks, by tables, how a raw FAQ answer becomes plain text and then paragraphs of text and link
 * runs. The first table looks at the string before it is split or trimmed, so its newlines count;
 * the second looks at the pieces afterwards, where blank lines are gone. The rows share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { type AnswerParagraph, answerParagraphs, plainAnswer } from './answerText';

const text = (t: string) => ({ kind: 'text', text: t }) as const;
/**
 * The address falls back to the words, because an address found in running text is shown as
 * written.
 */
const link = (t: string, url = t) => ({ kind: 'link', text: t, url }) as const;

describe('plainAnswer', () => {
  it.each([
    ['plain text stays as it is', 'Keep it within 1 m < 2 m > 0.5 m.', 'Keep it within 1 m < 2 m > 0.5 m.'],
    ['inline tags go, their words stay', 'Tap <b>Connect</b> and <i>wait</i>.', 'Tap Connect and wait.'],
    ['breaks and blocks end lines', '<p>One</p><p>Two<br>Three</p>', '\nOne\n\nTwo\nThree\n'],
    [
      'scripts, styles and comments go whole',
      'A<script>alert(1)</script><style>p{}</style><!-- x -->B',
      'AB',
    ],
    ['an unclosed comment hides the rest', 'A<!-- never closed <b>B</b>', 'A'],
    ['attributes go with their tag', '<img src="https://evil.example/x.png" onerror="alert(1)">Done', 'Done'],
    [
      'references are decoded once',
      'Fish &amp; chips, &lt;b&gt; is text, &#x1F600;',
      'Fish & chips, <b> is text, \u{1F600}',
    ],
    [
      'an anchor to a web address keeps the address',
      'See <a href="https://quorvex.example/manual?a=1&amp;copy=2">the manual</a>.',
      'See the manual (https://quorvex.example/manual?a=1&copy=2).',
    ],
    [
      'an anchor that shows its address keeps it once',
      '<a href="https://q.example/">https://q.example/</a>',
      'https://q.example/',
    ],
    [
      'an anchor elsewhere keeps only its words',
      '<a href="javascript:alert(1)">Tap</a> <a href=/faq>here</a>',
      'Tap here',
    ],
  ])('%s', (_case, answer, expected) => {
    // Whitespace must match exactly: an opening and a closing block tag give a newline apiece,
    // hence "\nOne\n\nTwo".
    expect(plainAnswer(answer)).toBe(expected);
  });
});

describe('answerParagraphs', () => {
  it.each<[string, string, AnswerParagraph[]]>([
    ['one line is one paragraph', 'Plug it in.', [[text('Plug it in.')]]],
    [
      'each line is a paragraph; blank lines and spaces collapse',
      'First  line.\r\n\r\n   Second\tline.\n\n\n',
      [[text('First line.')], [text('Second line.')]],
    ],
    [
      'web addresses become links inside their paragraph',
      'Manual: https://quorvex.example/m30?lang=en, or http://q.example.',
      [
        [
          text('Manual: '),
          link('https://quorvex.example/m30?lang=en'),
          text(', or '),
          link('http://q.example'),
          text('.'),
        ],
      ],
    ],
    [
      'no links for mail, ftp, scheme-relative or bare addresses',
      'mailto:help@q.example ftp://q.example //q.example www.q.example help@q.example',
      [[text('mailto:help@q.example ftp://q.example //q.example www.q.example help@q.example')]],
    ],
    [
      'markup holding a link reads as paragraphs with the link',
      '<p>Update <b>often</b>.</p><p>Details: <a href="https://q.example/fw">firmware notes</a></p>',
      [[text('Update often.')], [text('Details: firmware notes ('), link('https://q.example/fw'), text(')')]],
    ],
    ['an empty answer has no paragraphs', ' <p></p> \n ', []],
  ])('%s', (_case, answer, expected) => {
    // In the last row, " <p></p> \n " splits into four lines that are blank once trimmed, which
    // leaves an empty array.
    expect(answerParagraphs(answer)).toEqual(expected);
  });
});
