import { debugPrint } from '../../../platform/log/debugPrint';
import { type AnswerParagraph, answerParagraphs } from './answerText';
import type { QAAnswerArgs } from './QAAnswerArgs';

/** The FAQ answer page: the question as its title, the answer as paragraphs, its links. */
export class QAAnswerViewModel {
  readonly question: string;
  readonly paragraphs: readonly AnswerParagraph[];

  constructor(private readonly _args: QAAnswerArgs) {
    this.question = _args.question;
    this.paragraphs = answerParagraphs(_args.answer);
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._args.onTitle(title);

  /** A tapped link opens in the phone's browser; a failure is only logged. */
  openLink(url: string): void {
    this._args.openUrl(url).catch((error: unknown) => debugPrint(`launchUrl err: ${String(error)}`));
  }
}
