import { Fragment } from 'react';

/**
 * A text drawn from its pieces, with a line-break opportunity (`<wbr>`) between pieces that
 * no space separates. With `word-break: keep-all`, lines then break only between words, also
 * in Chinese and Japanese.
 */
export function TextPieces({ pieces }: { pieces: readonly string[] }) {
  // Pieces that a space separates share one text node: fewer nodes to create and lay out.
  const runs: string[] = [];
  let run = '';
  for (const [i, piece] of pieces.entries()) {
    if (i > 0 && !/\s$/u.test(pieces[i - 1] ?? '')) {
      runs.push(run);
      run = '';
    }
    run += piece;
  }
  if (run !== '') runs.push(run);
  return runs.map((text, i) => (
    // Runs are identified by their place in the text.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {text}
    </Fragment>
  ));
}
