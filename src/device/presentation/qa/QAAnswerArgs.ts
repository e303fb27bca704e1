/** What the FAQ answer page is opened with. */
export interface QAAnswerArgs {
  /** The question: the page's title. */
  readonly question: string;
  /** The answer as the server sent it. */
  readonly answer: string;
  /** Shows the title in the host's title bar. */
  readonly onTitle: (title: string) => Promise<void>;
  /** Runs once, when the page has left the stack. */
  readonly onExit: () => void;
  /** Opens an http(s) address in the phone's browser. */
  readonly openUrl: (url: string) => Promise<void>;
}
