import { Fragment } from 'react';

/**
 * A text drawn from its pieces, with a line-break opportunity (`<wbr>`) between pieces that
 * no space separates. With `word-break: keep-all`, lines then break only between words, also
 * in Chinese and Japanese.
 */
export function TextPieces({ pieces }: { pieces: readonly string[] }) {
  return pieces.map((piece, i) => (
    // Pieces are identified by their place in the text.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <Fragment key={i}>
      {i > 0 && !/\s$/u.test(pieces[i - 1] ?? '') ? <wbr /> : null}
      {piece}
    </Fragment>
  ));
}
