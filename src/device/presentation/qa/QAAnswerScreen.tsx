import { useState } from 'react';
import { AppHostScaffold } from '../../../core/widgets/AppHostScaffold';
import type { QAAnswerArgs } from './QAAnswerArgs';
import styles from './QAAnswerScreen.module.css';
import { QAAnswerViewModel } from './QAAnswerViewModel';

/**
 * One FAQ answer on a page of its own, titled with its question: its paragraphs as text,
 * each web address a link that opens in the phone's browser.
 */
export default function QAAnswerScreen({ args }: { readonly args: QAAnswerArgs }) {
  const [viewModel] = useState(() => new QAAnswerViewModel(args));
  return (
    <AppHostScaffold title={viewModel.question} titleAction={viewModel.setTitle}>
      <article className={styles.page} data-testid="qa-answer">
        <h1 className={styles.question}>{viewModel.question}</h1>
        {viewModel.paragraphs.map((paragraph, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the answer is fixed for the page's life.
          <p key={index} className={styles.paragraph}>
            {paragraph.map((piece, at) =>
              piece.kind === 'text' ? (
                piece.text
              ) : (
                <a
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above.
                  key={at}
                  className={styles.link}
                  href={piece.url}
                  onClick={(event) => {
                    // The module's page stays; the phone's browser opens the address.
                    event.preventDefault();
                    viewModel.openLink(piece.url);
                  }}
                >
                  {piece.text}
                </a>
              ),
            )}
          </p>
        ))}
      </article>
    </AppHostScaffold>
  );
}
