/*
 * A row made of a translated label button and an optional value beside it. A tap on the button
 * pushes the given sheet through the navigator of the surrounding tree; the promise of that push
 * is dropped, since nothing here waits for the sheet to close.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../platform/navigator';
import type { HelpSheet } from './helpSheets';
import { showIntroductionSheet } from './IntroductionSheet';
import styles from './RunModeControl.module.css';

/** A section label with a question mark; a tap anywhere on it opens its help sheet. */
export function LabelWithHelp({
  label,
  sheet,
  trailing,
}: {
  /**
   * A translation key, not finished text.
   */
  label: string;
  sheet: HelpSheet;
  /**
   * Shown exactly as given, without translation, and outside the button, so a tap on it does not
   * open the sheet. Only undefined leaves it out.
   */
  trailing?: string;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <div className={styles.labelRow}>
      <button
        type="button"
        className={styles.label}
        onClick={() => void showIntroductionSheet(navigator, sheet)}
      >
        <span>{t(label)}</span>
        <svg className={styles.helpMark} viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
          <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.3" />
          <path
            d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.6-.8 1.2v.4"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.3"
            strokeLinecap="round"
          />
          <circle cx="8" cy="11.6" r=".8" fill="currentColor" />
        </svg>
      </button>
      {trailing === undefined ? null : <span className={styles.labelValue}>{trailing}</span>}
    </div>
  );
}
